// The views of one webcam by kind: framed pages (video site, relay, panorama, dynamic, own video page) and the still.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { CachedImageBackground } from '../../../ui/images/CachedImageBackground';
import { Webview } from '../../../ui/webview/Webview';
import type { WebviewHandle, WebviewNavigationState } from '../../../ui/webview/Webview.types';
import type { WebviewSource } from '../../../ui/webview/webviewAddress';
import { RELAY_EXTRA_HEIGHT, STILL_RENEW_AT, STILL_TICK_MS, relayAddressOf, videoPage, withStamp } from './cameraPages';
import { youtubeFrameAddress } from './youtubeAddress';

export type CamProps = { url: string; width: number; height: number };

type CamFrameProps = {
  source: WebviewSource;
  width: number;
  height: number;
  /** The kind and address the page script is chosen by. */
  scriptKind: string;
  scriptUrl?: string;
  loadingIndicator?: boolean;
  centred?: boolean;
  testID: string;
};

/** A camera page: scripts on, no sign-on headers, the kind's script run again after every load. */
function CamFrame({ source, width, height, scriptKind, scriptUrl, loadingIndicator = true, centred = false, testID }: CamFrameProps) {
  const handle = useRef<WebviewHandle | null>(null);
  const whenRefDetected = useCallback((view: WebviewHandle | null) => {
    handle.current = view;
  }, []);
  const onNavigationStateChange = useCallback(
    (state: WebviewNavigationState) => {
      if (state.loading) return;
      const script = $services.widget.webcams.getInjectedJavascript(scriptKind, scriptUrl);
      if (script) handle.current?.injectJavaScript(script);
    },
    [scriptKind, scriptUrl],
  );
  return (
    <Webview
      testID={testID}
      source={source}
      signOn={false}
      javaScriptEnabled
      startInLoadingState={loadingIndicator}
      whenRefDetected={whenRefDetected}
      onNavigationStateChange={onNavigationStateChange}
      style={[styles.page, centred ? styles.centred : null, { width, height }]}
    />
  );
}

export function YoutubeCam({ url, width, height }: CamProps) {
  return <CamFrame testID="cam-youtube" source={youtubeFrameAddress(url)} width={width} height={height} scriptKind="youtube" scriptUrl={url} />;
}

/** The relay page of a camera id; a full https address is shown as it is. */
export function HdRelayCam({ url, width, height }: CamProps) {
  const source = url.includes('https') ? url : relayAddressOf($services.settings, url);
  return <CamFrame testID="cam-hdrelay" source={source} width={width} height={height + RELAY_EXTRA_HEIGHT} scriptKind="hdrelay" loadingIndicator={false} />;
}

export function SimwatchCam({ url, width, height }: CamProps) {
  return <CamFrame testID="cam-simwatch" source={url} width={width} height={height} scriptKind="simwatch" />;
}

export function DynamicCam({ url, width, height }: CamProps) {
  return <CamFrame testID="cam-dynamic" source={url} width={width} height={height} scriptKind="dynamic" scriptUrl={url} centred />;
}

/** Our own page of one video element; an address that is not http(s) gets no page. */
export function VideoCam({ url, width, height }: CamProps) {
  const html = videoPage(url);
  return <CamFrame testID="cam-video" source={html === null ? null : { html }} width={width} height={height} scriptKind="dynamic" scriptUrl={url} />;
}

export type StaticCamProps = CamProps & { refresh?: boolean; isCached?: boolean };

/**
 * The still picture. Renewed with a time stamp at mount and every 11th tick of 30 s; each renewal removes the
 * previous picture's file, so a camera keeps one file in the image cache however long it is watched.
 */
export function StaticCam({ url, width, height, refresh, isCached }: StaticCamProps) {
  const renews = refresh !== false;
  const [address, setAddress] = useState(() => (renews ? withStamp(url, 'ts', Date.now()) : url));
  const current = useRef(address);

  useEffect(() => {
    if (!renews) return undefined;
    let counter = 0;
    const timer = setInterval(() => {
      if (counter < STILL_RENEW_AT) {
        counter += 1;
        return;
      }
      counter = 0;
      const previous = current.current;
      current.current = withStamp(url, 'ts', Date.now());
      setAddress(current.current);
      void $services.files.remove(previous).catch(() => undefined);
    }, STILL_TICK_MS);
    return () => {
      clearInterval(timer);
      // A stamped address is never asked for again.
      void $services.files.remove(current.current).catch(() => undefined);
    };
  }, [renews, url]);

  return <CachedImageBackground testID="cam-still" source={{ uri: address }} forceRefresh={isCached} style={{ width, height }} />;
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
