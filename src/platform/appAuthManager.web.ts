// The browser opens the provider's pages in a popup that ends on the app's own address (see authPopup.web.ts).
import * as WebBrowser from 'expo-web-browser';

import { createAppAuthManager } from './appAuthManagerCore';
import { loadAuthSession } from './authSessionLibrary';

export const AppAuthManager = createAppAuthManager({
  load: loadAuthSession,
  redirectUri: (library) => library.makeRedirectUri(),
  openAuthSession: (url, redirectUri) => WebBrowser.openAuthSessionAsync(url, redirectUri),
});
