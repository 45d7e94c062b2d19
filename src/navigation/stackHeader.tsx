import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ColorKey } from '../config/colorKeys';
import { elevationDrawsShadow, headerBackButtonMargin } from '../platform/platformFacts';
import { $services } from '../services/serviceRegistry';
import { Icon } from '../ui/Icon';
import { sameFields, useServiceEvent } from '../ui/useServiceEvent';

/** How a stack's back button labels itself: a fixed text, the previous screen's title, or nothing. */
export type BackLabel = { kind: 'text'; text: string } | { kind: 'previous' } | { kind: 'hidden' };

export type SharedHeaderVariant = {
  backLabel: BackLabel;
  /** The home stack's back button cuts what does not fit. */
  clip?: boolean;
  /** The debugger keeps the library's title size and transitions. */
  libraryTitleAndTransitions?: boolean;
};

type ScreenNavigation = { canGoBack(): boolean; goBack(): void };

const BACK_LABEL_WIDTH = 65;
const TITLE_INSET = 175;

/** Each word with a capital first letter: "go back" gives "Go Back". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

const headerShadow = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    shadowColor: 'black',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: elevationDrawsShadow() ? 2 : 3,
  },
});

function HeaderBackground({ color }: { color: string }) {
  return <View testID="stack-header-background" style={[headerShadow.box, { backgroundColor: color }]} />;
}

export type HeaderBackButtonProps = {
  label: string | undefined;
  tint: string;
  clip: boolean;
  onPress(): void;
};

/** The back button of the shared header: the chevron, then the label when there is one. */
export function HeaderBackButton({ label, tint, clip, onPress }: HeaderBackButtonProps) {
  const { theme } = $services;
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={label || 'Back'}
      onPress={onPress}
      android_ripple={{ color: 'transparent' }}
      style={[styles.back, { marginLeft: headerBackButtonMargin() }, clip && styles.clip]}
    >
      <Icon name="chevron-left" size={theme.responsiveFontSize(2.3)} color={tint} />
      {label ? (
        <Text
          numberOfLines={1}
          style={[styles.backLabel, { color: tint, fontSize: theme.responsiveFontSize(1.8) }, clip && styles.clip]}
        >
          {capitalizeWords(label)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The options every screen of a stack with the shared header starts from. */
export function sharedHeaderOptions(
  variant: SharedHeaderVariant,
  colors: { background: string; tint: string },
  screenWidth: number,
  navigation: ScreenNavigation,
): NativeStackNavigationOptions {
  const { theme } = $services;
  const { backLabel } = variant;
  const fontSize = variant.libraryTitleAndTransitions ? undefined : theme.responsiveFontSize(2);
  return {
    headerBackground: () => <HeaderBackground color={colors.background} />,
    headerShadowVisible: false,
    headerTintColor: colors.tint,
    headerTitleAlign: 'center',
    headerTitle: ({ children }) => (
      <Text
        numberOfLines={1}
        style={[styles.title, { color: colors.tint, width: screenWidth - TITLE_INSET }, fontSize !== undefined && { fontSize }]}
      >
        {children}
      </Text>
    ),
    headerLeft: ({ label }) =>
      navigation.canGoBack() ? (
        <HeaderBackButton
          label={backLabel.kind === 'text' ? backLabel.text : backLabel.kind === 'previous' ? label : undefined}
          tint={colors.tint}
          clip={!!variant.clip}
          onPress={() => navigation.goBack()}
        />
      ) : null,
    contentStyle: { backgroundColor: '#fff' },
    ...(variant.libraryTitleAndTransitions ? {} : { animation: 'none' as const }),
  };
}

/** The header colours, kept current with the theme. */
function useHeaderColors(background: ColorKey, tint: ColorKey) {
  const { theme } = $services;
  return useServiceEvent(theme, 'change', () => ({ background: theme.color(background), tint: theme.color(tint) }), sameFields);
}

/** The screen options of a stack with the shared header, drawn again when the theme changes. */
export function useSharedHeader(variant: SharedHeaderVariant) {
  const colors = useHeaderColors('topTabBackgroundColor', 'topTabForegroundColor');
  const { width } = useWindowDimensions();
  return React.useMemo(
    () =>
      ({ navigation }: { navigation: ScreenNavigation }) =>
        sharedHeaderOptions(variant, colors, width, navigation),
    [colors, width, variant],
  );
}

/** The settings stack's own header: the shared background and shadow, tint of the tab bar, plain title. */
export function useSettingsHeader() {
  const { background, tint } = useHeaderColors('topTabBackgroundColor', 'tabForegroundColor');
  return React.useMemo((): NativeStackNavigationOptions => {
    return {
      headerBackground: () => <HeaderBackground color={background} />,
      headerShadowVisible: false,
      headerTintColor: tint,
      headerTitleStyle: { fontWeight: 'normal' },
      contentStyle: { backgroundColor: '#fff' },
      animation: 'none',
    };
  }, [background, tint]);
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center' },
  backLabel: { width: BACK_LABEL_WIDTH },
  clip: { overflow: 'hidden' },
  title: { fontWeight: '500', textAlign: 'center' },
});
