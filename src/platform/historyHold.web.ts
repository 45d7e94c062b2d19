// The browser's back button would leave the app; a screen with no way back holds the page with an entry of its own.

/**
 * Pushes one history entry and pushes it again whenever the browser goes back from it, so back stays on the page.
 * Returns the release, which stops re-pushing (the entry itself stays, as a page cannot remove entries).
 */
export function holdHistory(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const marker = { held: true };
  const hold = () => window.history.pushState(marker, '', window.location.href);
  hold();
  window.addEventListener('popstate', hold);
  return () => window.removeEventListener('popstate', hold);
}
