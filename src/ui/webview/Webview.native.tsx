// The app's web view on the phones: react-native-webview with the secured address and the sign-on headers.
import React, { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { webViewHasPositionSwitch } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { htmlOf, positionGuardScript, resolveSource } from './webviewAddress';
import { shouldLoad } from './webviewRequests';
import type { WebviewHandle, WebviewProps } from './Webview.types';

export type { WebviewHandle, WebviewProps } from './Webview.types';

const nothing = () => undefined;

export function Webview(props: WebviewProps) {
  const { source, whenRefDetected = nothing, onNavigationStateChange = nothing, onShouldStartLoadWithRequest, positionOrigin = null } = props;
  const html = htmlOf(source);
  const { uri, allowed } = resolveSource(source);
  const signOn = props.signOn !== false;
  const headers = useMemo(() => (signOn ? $services.api.getWebViewHeaders(uri) : {}), [uri, signOn]);

  const setRef = useCallback(
    (view: WebView | null) => {
      const handle: WebviewHandle | null = view ? { injectJavaScript: (script) => view.injectJavaScript(script), reload: () => view.reload() } : null;
      whenRefDetected(handle);
    },
    [whenRefDetected],
  );

  // Only a press inside a page hands another scheme to the app launcher; a source of one draws an empty box.
  if (html === null && !allowed) return <View style={props.style} testID={props.testID} />;
  return (
    <WebView
      ref={setRef}
      testID={props.testID}
      // An own page loads as about:blank, which nothing else may load.
      source={html === null ? { uri, headers } : { html }}
      originWhitelist={html === null ? ['http://*', 'https://*'] : ['about:blank', 'http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => (html !== null && request.url === 'about:blank') || shouldLoad(request, onShouldStartLoadWithRequest)}
      onNavigationStateChange={(state: WebViewNavigation) => onNavigationStateChange(state)}
      startInLoadingState={props.startInLoadingState}
      onLoadStart={props.onLoadStart}
      onLoadProgress={props.onLoadProgress}
      onLoadEnd={props.onLoadEnd}
      onError={props.onError}
      javaScriptEnabled={props.javaScriptEnabled}
      userAgent={props.userAgent}
      style={props.style}
      allowsInlineMediaPlayback
      // Pages read no files of the phone, and file pages read nothing else.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // Only the widget's own site may ask for the position (Android's switch; the script refuses it elsewhere).
      geolocationEnabled={webViewHasPositionSwitch() && positionOrigin !== null}
      injectedJavaScriptBeforeContentLoaded={positionGuardScript(positionOrigin)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
    />
  );
}
