// First form: a registered key; the user's coupons arrive with their own issue.
export const coupons = {
  $services: undefined as unknown,
};
