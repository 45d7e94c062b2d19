import { $services } from '../../services/serviceRegistry';
import { isWebAddress } from './webviewAddress';
import type { WebviewProps, WebviewRequest } from './Webview.types';

/** The address goes to the app launcher, whose allow-list decides whether another app opens it. */
export function handOff(url: string): void {
  try {
    void Promise.resolve($services.widget.appLauncher.openUrl(url)).catch(() => undefined);
  } catch {
    // No registry: the address is dropped.
  }
}

/** Web pages go to the screen's own rule; any other scheme never loads in the view and goes to the app launcher. */
export function shouldLoad(request: WebviewRequest, own: WebviewProps['onShouldStartLoadWithRequest']): boolean {
  if (!isWebAddress(request.url)) {
    if (request.url !== 'about:blank') handOff(request.url);
    return false;
  }
  return own ? own(request) : true;
}
