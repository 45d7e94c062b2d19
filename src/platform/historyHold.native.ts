// Phones have no browser history; their back button is left to the navigators.
export function holdHistory(): () => void {
  return () => undefined;
}
