// First form: a registered key; web pages in the app arrive with their own issue.
export const webview = {
  $services: undefined as unknown,
};
