// The pieces the offer and provider screens share: hero box, round buttons, owner card and the small map.
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { runAfterInteractions } from '../../core/interactions';
import type { MediaItem } from '../../services/models/category';
import type { BannerEntry } from '../../services/models/media';
import type { MergedTexts } from '../../services/models/Translatable';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { MapView } from '../../ui/map/MapView';
import { themeColor } from '../../ui/themeColor';

/**
 * Read at each call instead of kept in a constant, so a draw after a rotation uses the new width.
 */
const windowWidth = () => Dimensions.get('window').width;
/** The owner card and the map share this height: 0.64 of 35 % of the window width. */
export const cardWidth = () => windowWidth() * 0.35;
/**
 * A 400 wide window gives a card of 140 and a height of 89.6. The provider screen adds 30 to this
 * for the box around its map.
 */
export const pictureHeight = () => cardWidth() * 0.64;

/**
 * Compares the end of the address only: "/media/default.jpg" counts as default, while the same
 * name followed by a query string does not. A missing or empty address counts as default too.
 */
export const isDefaultPicture = (uri: unknown) => typeof uri !== 'string' || uri === '' || uri.endsWith('default.jpg');

/**
 * Sets the width but no height, so the hero inside decides how tall the box is.
 */
export function Banner({ children }: { children?: React.ReactNode }) {
  return (
    <View testID="detail-banner" style={[styles.banner, { width: windowWidth() }]}>
      {children}
    </View>
  );
}

export type FloatingActionButtonProps = { onPress?: () => void; name: string; bottom?: number; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The bottom value comes last in the style list and so beats one inside `style`; callers move the
 * button with the prop, which is 15 if left out.
 */
export function FloatingActionButton({ onPress, name, bottom = 15, style, testID }: FloatingActionButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      style={[styles.fab, { backgroundColor: themeColor('FloatingActionBackgroundColor') }, style, { bottom }]}
    >
      <Icon name={name} type="feather" size={22} color={themeColor('FloatingActionForegroundColor')} />
    </TouchableOpacity>
  );
}

export function CircularButton({ onPress, name, styleTag }: { onPress?: () => void; name: string; styleTag?: string }) {
  // The tag's wording does not matter: any non-empty string gives a 44 button with an 18 icon,
  // otherwise it is 60 with 30.
  const small = styleTag !== undefined && styleTag !== '';
  const side = small ? 44 : 60;
  return (
    <TouchableOpacity
      testID={`action-${name}`}
      onPress={onPress}
      style={[styles.circle, { width: side, height: side, backgroundColor: themeColor('FloatingActionBackgroundColor') }]}
    >
      <Icon name={name} size={small ? 18 : 30} color={themeColor('FloatingActionForegroundColor')} />
    </TouchableOpacity>
  );
}

/** An entry of a provider's links or an offer's action list. */
export type ActionEntry = { type?: unknown; action?: unknown; value?: unknown; name?: unknown; icon?: unknown; [field: string]: unknown };

/**
 * Matched against an entry's icon when the row is drawn, whereas the types below are matched
 * earlier, in shownActions.
 */
const LEFT_OUT_ICONS = new Set(['fa-tags', 'fa-google-plus']);
/** The entry types the screens draw elsewhere. */
const HIDDEN_TYPES = new Set(['more_details', 'favourites', 'map', 'owner']);
export const BUSY_AFTER_MS = 1000;

/**
 * The type decides, and the action only if there is no type: { action: 'map' } is dropped, { type:
 * 'web', action: 'map' } stays. Entries that are not objects go, and anything but an array gives
 * an empty list.
 */
export function shownActions(entries: unknown): ActionEntry[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (e): e is ActionEntry => typeof e === 'object' && e !== null && !HIDDEN_TYPES.has(String((e as ActionEntry).type ?? (e as ActionEntry).action)),
  );
}

const iconOf = (entry: ActionEntry) => (entry.icon === 'fa-ellipsis-h' ? 'external-link' : String(entry.icon ?? ''));

export type CircularButtonsRowProps = { buttons?: readonly ActionEntry[] | null; onPress(entry: ActionEntry): unknown; styleTag?: string };

/** One action at a time: the row stays busy until 1000 ms after the action settled, whether it worked or not. */
export function CircularButtonsRow({ buttons, onPress, styleTag }: CircularButtonsRowProps) {
  // A ref, so a press sees the change at once and no redraw is needed.
  const busy = useRef(false);
  const alive = useRef(true);
  // Holds a cancel function for each press still waiting to run and for each running idle timer,
  // so leaving the screen can stop both kinds.
  const cancels = useRef(new Set<() => void>());
  const latest = useRef(onPress);
  useEffect(() => {
    // Runs after each draw. A press is carried out later than it is made, and this way it calls
    // the current handler rather than the one of an older draw.
    latest.current = onPress;
  });
  useEffect(() => {
    // Set again here and not only in useRef: in React's strict mode the effect is cleaned up and
    // run a second time, which would otherwise leave the row dead.
    alive.current = true;
    const pending = cancels.current;
    return () => {
      alive.current = false;
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
  // Worked out once per mount: a 375 wide window gives (375 - 282) / 5 = 18.6 between the buttons.
  const [gap] = useState(() => (Math.round(windowWidth()) - 282) / 5);
  if (!buttons) return null;
  const press = (entry: ActionEntry) => {
    // The callback reads `cancel`, so it has to run after this call has returned; run at once, it
    // would hit the constant before it is set.
    const cancel = runAfterInteractions(() => {
      cancels.current.delete(cancel);
      // Busy is tested when the press runs, not when it is made. Two quick taps both get queued,
      // and the second one finds the row busy.
      if (!alive.current || busy.current) return;
      const result = latest.current(entry);
      // An action that returns no promise has finished already, so it does not block the row.
      if (!(result instanceof Promise)) return;
      busy.current = true;
      const idle = () => {
        const timer = setTimeout(() => {
          cancels.current.delete(clear);
          busy.current = false;
        }, BUSY_AFTER_MS);
        const clear = () => clearTimeout(timer);
        cancels.current.add(clear);
      };
      // Passing idle for both results frees the row after a failure as well, and keeps the
      // rejection from going unhandled.
      result.then(idle, idle);
    });
    cancels.current.add(cancel);
  };
  // Null entries, empty objects and the left-out icons are removed before the buttons get their
  // index keys.
  const shown = buttons.filter((b) => b && Object.keys(b).length > 0 && !LEFT_OUT_ICONS.has(String(b.icon)));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="action-row">
      {shown.map((entry, index) => (
        <View key={index} style={[styles.rowItem, { marginRight: gap }]}>
          <CircularButton name={iconOf(entry)} styleTag={styleTag} onPress={() => press(entry)} />
        </View>
      ))}
    </ScrollView>
  );
}

export type ServiceProviderCardProps = {
  i18n?: MergedTexts | null;
  image?: { uri?: string } | null;
  banner?: readonly (BannerEntry | MediaItem)[] | null;
  onPress?: () => void;
};

/** The owner's picture: its own, else its first real banner picture, else the build's placeholder. */
export function cardPicture(image: ServiceProviderCardProps['image'], banner: ServiceProviderCardProps['banner'], placeholder: string | false): string | null {
  if (image?.uri && !image.uri.endsWith('default.jpg')) return image.uri;
  // With banner pictures "a/default.jpg" and "a/boots.jpg" the first is dropped and the second is
  // returned. The build's own placeholder is dropped as well, so it cannot pass for a real
  // picture.
  const real = (banner ?? []).filter((b) => {
    const uri = (b as { image?: unknown }).image;
    return !(typeof uri === 'string' && (uri.endsWith('default.jpg') || uri === placeholder));
  });
  const first = (real[0] as { image?: unknown } | undefined)?.image;
  if (typeof first === 'string' && first !== '') return first;
  // A placeholder of false or '' becomes null, and the card then draws an empty box of the same
  // size.
  return placeholder || null;
}

export function ServiceProviderCard({ i18n, image, banner, onPress }: ServiceProviderCardProps) {
  const { settings, theme } = $services;
  const uri = cardPicture(image, banner, settings.imagePlaceholder);
  const width = cardWidth();
  return (
    <TouchableOpacity testID="provider-card" onPress={onPress} style={{ width }}>
      {uri ? (
        <Image testID="provider-card-picture" source={{ uri }} resizeMode="cover" style={[styles.cardPicture, { width, height: width * 0.64 }]} />
      ) : (
        <View testID="provider-card-picture" style={[styles.cardPicture, { width, height: width * 0.64 }]} />
      )}
      <Text style={{ fontSize: theme.responsiveFontSize(1.35), color: themeColor('Grey_5'), textAlign: 'left' }}>{i18n?.name ?? ''}</Text>
    </TouchableOpacity>
  );
}

/**
 * Degrees of latitude and longitude shown; 0.002 degrees of latitude is roughly 220 metres.
 */
export const MAP_PREVIEW_SPAN = 0.002;

export type MapPreviewProps = { location: { latitude: unknown; longitude: unknown }; address?: unknown };

/**
 * A still picture of the place: the gestures are off, so a drag is left to the scrolling page.
 * Text coordinates are parsed, but NaN is not caught here, so callers check first, as the provider
 * screen does.
 */
export function MapPreview({ location, address }: MapPreviewProps) {
  const { theme } = $services;
  const latitude = Number.parseFloat(String(location.latitude));
  const longitude = Number.parseFloat(String(location.longitude));
  const region = { latitude, longitude, latitudeDelta: MAP_PREVIEW_SPAN, longitudeDelta: MAP_PREVIEW_SPAN };
  return (
    <View style={styles.mapBox} testID="map-preview">
      <MapView
        testID="map-preview-map"
        initialRegion={region}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        style={[styles.map, { minHeight: pictureHeight() }]}
        markers={[{ id: 'place', coordinate: { latitude, longitude }, color: themeColor('KestrinGreen') }]}
      />
      <Text style={[styles.address, { fontSize: theme.responsiveFontSize(1.35), color: themeColor('Grey_5') }]}>{`\u00a0${typeof address === 'string' ? address : ''}`}</Text>
    </View>
  );
}

/**
 * Widths and heights that depend on the window are missing here on purpose of the draw: a style
 * sheet is built once, so they are added inline.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: '#ddd' },
  fab: { position: 'absolute', right: 15, width: 54, height: 54, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  rowItem: { flexDirection: 'row' },
  cardPicture: { borderRadius: 3, marginBottom: 5 },
  mapBox: { minHeight: 100, marginBottom: 20 },
  map: { borderRadius: 3, overflow: 'hidden' },
  address: { marginTop: 5, textAlign: 'right' },
});
