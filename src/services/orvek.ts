// The resort group's single sign-on: signed out in this build, so no page gets its token.
export const orvek = {
  $services: undefined as unknown,
  getToken(): string | null {
    return null;
  },
};
