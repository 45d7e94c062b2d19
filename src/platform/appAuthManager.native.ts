// The phones open the provider's pages in the system's auth browser, which returns to the app's own scheme.
import * as WebBrowser from 'expo-web-browser';

import { createAppAuthManager } from './appAuthManagerCore';
import { loadAuthSession } from './authSessionLibrary';

export const AppAuthManager = createAppAuthManager({
  load: loadAuthSession,
  redirectUri: (library) => library.makeRedirectUri({ path: 'oauth' }),
  openAuthSession: (url, redirectUri) => WebBrowser.openAuthSessionAsync(url, redirectUri),
});
