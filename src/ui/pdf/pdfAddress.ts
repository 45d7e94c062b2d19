// The viewer's one address rule, for the document it shows and the one its button hands on.
import { resolveSource } from '../webview/webviewAddress';

/**
 * The address as the viewer loads it, by the web view's own rule (http or https only, "https://" in front of
 * "www."), or null for any other: a script, a local file, another app's scheme, a bare path.
 */
export function pdfAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const { uri, allowed } = resolveSource(url);
  return allowed ? uri : null;
}
