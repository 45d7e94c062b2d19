// First form: a registered key; proposals arrive with their own issue.
export const createProposal = {
  INITIALIZE_PRIORITY: 100,
  $services: undefined as unknown,
};
