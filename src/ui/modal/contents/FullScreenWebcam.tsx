import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../../Icon';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';
import { RotateButton } from './RotateButton';

export type FullScreenWebcamProps = { url?: string; width: number; height?: number; close: ModalClose };

/** The picture address with a minute stamp, so a webcam is fetched again at most once a minute. */
export function webcamAddress(url: string, now = Date.now()): string {
  const minutes = Math.floor(now / 60000);
  return `${url}${url.includes('?') ? '&' : '?'}ttts=${minutes}`;
}

export const WEBCAM_HEADERS = { 'Cache-control': 'max-age=10', Pragma: 'no-cache' };

/** The webcam picture turned a quarter to fill the screen's length; the rotate button closes it. */
export function FullScreenWebcam({ url = '', width, height, close }: FullScreenWebcamProps) {
  const source = { uri: webcamAddress(url), headers: WEBCAM_HEADERS, cache: 'reload' as const };
  return (
    <View style={[styles.fill, { backgroundColor: themeColor('Black') }]} testID="fullscreen-webcam">
      <ScrollView contentContainerStyle={styles.centre}>
        <Image testID="webcam-picture" source={source} resizeMode="contain" style={{ width: width - 40, height, transform: [{ rotate: '90deg' }] }} />
      </ScrollView>
      <View style={styles.button} pointerEvents="box-none">
        <RotateButton onPress={() => close()} icon={<Icon name="rotate-ccw" size={25} color="#ffffff" />} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  button: { position: 'absolute', left: 10, top: 0, bottom: 0, justifyContent: 'center' },
});
