// Stored tracks' key in the registry; this build keeps no track summaries and synchronises none.
export const tracks = {
  $services: undefined as unknown,
};
