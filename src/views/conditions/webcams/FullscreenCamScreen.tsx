// "FullscreenCam": one still picture at the screen's free height, scrolled sideways, with the turned view a press away.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { headerBarHeight, webcamTabBarStrip } from '../../../platform/platformFacts';
import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../../ui/Icon';
import { RotateButton } from '../../../ui/modal/contents/RotateButton';
import { themeColor } from '../../../ui/themeColor';
import type { ConditionsNavigation } from '../screenTitle';
import { fullscreenSource } from './fullscreenSource';

/**
 * Navigation parameters arrive unchecked: `url` and `title` are tested for being strings before
 * use, and `type` is not read here.
 */
type Params = { url?: unknown; title?: unknown; type?: unknown };
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };
type Size = { width: number; height: number };
/**
 * `natural` is null when the picture's size could not be learned; `height` is then undefined and
 * the picture is drawn at "100%". The measured size is kept next to the displayed one because the
 * turned view needs it.
 */
type Layout = { loading: true } | { loading: false; natural: Size | null; width: number; height: number | undefined };

/** The height the picture may take: the screen less the header, the status bar, the tab bar and the 40 of the band. */
export function freeHeight(screen: Size, statusHeight: number): number {
  // One side over 800 is enough, so a 390 by 844 screen counts as large whichever way it is held.
  const large = screen.height > 800 || screen.width > 800;
  // If header, status bar and strip took 56, 24 and 50 of a height of 844, the picture would get
  // 844 - (56 + 24 + 50 + 40) = 674. The 40 must stay equal to the height of `styles.band`.
  return screen.height - (headerBarHeight() + statusHeight + webcamTabBarStrip(large) + 40);
}

/** The picture at the free height, its width in proportion. */
export function displaySize(natural: Size, free: number): Size {
  // A 1920 by 1080 picture with 540 free becomes 960 by 540. The height must not be zero; the
  // caller checks that first.
  return { width: (natural.width * free) / natural.height, height: free };
}

function FullscreenCamView({ navigation, route }: Props) {
  const { theme, translation } = $services;
  const url = typeof route?.params?.url === 'string' ? route.params.url : '';
  const title = route?.params?.title;
  const [layout, setLayout] = useState<Layout>({ loading: true });
  const screen = useScreenHooks({});

  useLayoutEffect(() => {
    // Without a usable title the header keeps the one it has.
    if (typeof title === 'string' && title !== '') navigation.setOptions?.({ title });
  }, [navigation, title]);

  useEffect(() => {
    // The size of the picture as passed, without the minute stamp.
    Image.getSize(
      url,
      (width, height) => {
        // The size may arrive after the screen was closed; the layout is then left alone.
        if (!screen.$alive()) return;
        const natural = { width, height };
        // Written as a negated test so that NaN fails it too. A zero height would otherwise reach
        // the division in `displaySize`.
        if (!(width > 0 && height > 0)) {
          setLayout({ loading: false, natural: null, width: theme.screenSize.height, height: undefined });
          return;
        }
        setLayout({ loading: false, natural, ...displaySize(natural, freeHeight(theme.screenSize, theme.statusHeight)) });
      },
      () => {
        // A failed query still ends the loading state, so the picture is tried at a fallback size
        // instead of leaving the screen blank.
        if (screen.$alive()) setLayout({ loading: false, natural: null, width: theme.screenSize.height, height: undefined });
      },
    );
    // One size query per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hands over the measured size, not the displayed one; both values are undefined when it is
  // unknown.
  const rotate = () => {
    const natural = layout.loading ? null : layout.natural;
    void screen.$modal('fullScreenWebcam', { url, width: natural?.width, height: natural?.height });
  };

  // Nothing is drawn until the size is settled, so the picture does not jump from one width to
  // another.
  if (layout.loading) return <View testID="fullscreen-cam-loading" style={styles.screen} />;
  return (
    <View testID="fullscreen-cam" style={styles.screen}>
      <View style={[styles.band, { backgroundColor: String(theme.opacity(themeColor('Grey_5'), 0.5)) }]}>
        <Icon name="arrow-horitzontal" size={24} color="#ffffff" />
      </View>
      <ScrollView horizontal testID="fullscreen-cam-scroll" contentContainerStyle={[styles.centre, { backgroundColor: themeColor('Black') }]}>
        <Image
          testID="fullscreen-cam-picture"
          source={fullscreenSource(url)}
          resizeMode="cover"
          style={{ width: layout.width, height: layout.height ?? '100%', alignSelf: 'center' }}
        />
      </ScrollView>
      <View style={styles.button}>
        <RotateButton
          testID="fullscreen-cam-rotate"
          onPress={rotate}
          text={translation.translate('master_webcams_rotate')}
          icon={<Icon name="rotate-cw" size={24} color="#ffffff" style={{ transform: [{ rotate: '90deg' }] }} />}
        />
      </View>
    </View>
  );
}

export const FullscreenCamScreen = $services.withServiceHooks(FullscreenCamView);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { height: 40, alignItems: 'center', paddingTop: 8 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  button: { position: 'absolute', bottom: 15, right: 7 },
});
