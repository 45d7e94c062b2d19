import type { StyleProp, ViewStyle } from 'react-native';

import type { WebviewSource } from './webviewAddress';

/** What the screens may do with the page: run a script in it, load it again. */
export type WebviewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
};

export type WebviewRequest = { url: string };
export type WebviewNavigationState = { url: string; loading?: boolean; title?: string; canGoBack?: boolean };
export type WebviewProgressEvent = { nativeEvent: { progress: number } };
export type WebviewErrorEvent = { nativeEvent: { code: number; description?: string; url?: string } };

export type WebviewProps = {
  source: WebviewSource;
  /** Gets the page handle once the view is there, so the screen can inject scripts. */
  whenRefDetected?: (handle: WebviewHandle | null) => void;
  onNavigationStateChange?: (state: WebviewNavigationState) => void;
  startInLoadingState?: boolean;
  onLoadStart?: () => void;
  onLoadProgress?: (event: WebviewProgressEvent) => void;
  onLoadEnd?: () => void;
  onError?: (event: WebviewErrorEvent) => void;
  /** Asked before each load of an http(s) page in the view; other schemes never load in it. */
  onShouldStartLoadWithRequest?: (request: WebviewRequest) => boolean;
  javaScriptEnabled?: boolean;
  userAgent?: string;
  /** The one origin whose pages may ask for the position; no page may when null. */
  positionOrigin?: string | null;
  /** Off: the page gets no sign-on headers (pages of other sites, such as cameras). */
  signOn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
