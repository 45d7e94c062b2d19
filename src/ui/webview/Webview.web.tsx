// The app's web view in a browser: a sandboxed iframe. It sends no headers, runs scripts only in pages of the app's
// own origin, and reports progress from its load events; an iframe reports no load error, so a failed probe of the
// address stands for no connection.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_CONNECTION_CODE } from '../../platform/platformFacts';
import { htmlOf, resolveSource } from './webviewAddress';
import { shouldLoad } from './webviewRequests';
import type { WebviewHandle, WebviewProps } from './Webview.types';

export type { WebviewHandle, WebviewProps } from './Webview.types';

const nothing = () => undefined;

/**
 * What a framed page may do. As on a phone, it runs its scripts, keeps its own origin (so the app can inject into
 * its own pages), sends forms and opens windows; it can neither navigate the app's window (no top navigation, not
 * even on a press) nor raise a dialog over the app (no modals).
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** An own page (a camera's video) runs no scripts and has no origin of its own. */
const OWN_PAGE_SANDBOX = '';

/** The frame's document when it is of the app's own origin; null for any other page. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

export function Webview(props: WebviewProps) {
  const { source, whenRefDetected = nothing, onNavigationStateChange = nothing, positionOrigin = null } = props;
  const html = htmlOf(source);
  const { uri, allowed } = resolveSource(source);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  const handle = useMemo<WebviewHandle>(
    () => ({
      injectJavaScript(script) {
        const view = sameOriginDocument(frame.current)?.defaultView as (Window & { eval(code: string): unknown }) | null | undefined;
        try {
          view?.eval(script);
        } catch {
          // A page script error stays in the page.
        }
      },
      reload() {
        setGeneration((n) => n + 1);
      },
    }),
    [],
  );

  useEffect(() => {
    whenRefDetected(handle);
    return () => whenRefDetected(null);
  }, [handle, whenRefDetected]);

  // Each address (and each reload) starts a load: report its start and probe the address.
  useEffect(() => {
    // An own page needs no connection.
    if (!allowed || html !== null) return;
    let current = true;
    callbacks.current.onLoadStart?.();
    callbacks.current.onLoadProgress?.({ nativeEvent: { progress: 0.1 } });
    const unreachable = () => {
      if (current) callbacks.current.onError?.({ nativeEvent: { code: NO_CONNECTION_CODE, description: 'The address cannot be reached', url: uri } });
    };
    // A browser that knows it is offline is not asked to try.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) unreachable();
    else fetch(uri, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(unreachable);
    return () => {
      current = false;
    };
  }, [uri, allowed, html, generation]);

  const onLoad = useCallback(() => {
    const document = sameOriginDocument(frame.current);
    const url = document?.location.href ?? uri;
    // Links of a page of the app's own origin pass the same rules as the phone's requests.
    document?.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && !shouldLoad({ url: link.href }, callbacks.current.onShouldStartLoadWithRequest)) event.preventDefault();
      },
      true,
    );
    callbacks.current.onLoadProgress?.({ nativeEvent: { progress: 1 } });
    onNavigationStateChange({ url, loading: false, title: document?.title });
    callbacks.current.onLoadEnd?.();
  }, [uri, onNavigationStateChange]);

  // Only a press inside a page hands another scheme to the app launcher; a source of one draws an empty box.
  if (html === null && !allowed) return <View style={props.style} testID={props.testID} />;
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        key: generation,
        ref: frame,
        ...(html === null ? { src: uri } : { srcDoc: html }),
        sandbox: html === null ? FRAME_SANDBOX : OWN_PAGE_SANDBOX,
        onLoad,
        title: 'webview',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        // Only the widget's own site may ask for the position.
        allow: positionOrigin ? `geolocation ${positionOrigin}` : "geolocation 'none'",
        referrerPolicy: 'no-referrer',
        'data-position-origin': positionOrigin ?? '',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
