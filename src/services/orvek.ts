// First form: signed out of the resort group's sign-on; it arrives with the accounts issue.
export const orvek = {
  $services: undefined as unknown,
  getToken(): string | null {
    return null;
  },
};
