// First form: no tracks to summarise yet; synchronisation arrives with the tracking issue.
export const tracks = {
  $services: undefined as unknown,
};
