/*
 * Lets the user choose a point by moving a map beneath a pin that stays at the centre of the map
 * box. When the map comes to rest, its centre is looked up, and the address found and its
 * coordinates are stored together as state. Saving answers that stored pair, not the map's
 * momentary position, so a point whose lookup is pending or failed is not returned. Cancel and the
 * cross both answer "dismiss".
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextInput } from '../../../platform/paperTextInput';
import { $services } from '../../../services/serviceRegistry';
import { Button } from '../../Button';
import { Icon } from '../../Icon';
import { MapView, type LatLng, type MapViewHandle, type Region } from '../../map/MapView';
import { Spinner } from '../../Spinner';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';
import { CloseCross } from './messageParts';

type Point = { latitude?: number; longitude?: number };

/**
 * `location` and `address` are starting values: the view copies them into state and then follows
 * the map. `cancelable` hides the cross just when it is exactly false; undefined, null or 0 leave
 * it shown. The cancel button is drawn either way.
 */
export type CreateProposalMapProps = {
  location?: Point;
  address?: string;
  title?: string;
  text?: string;
  disclaimer?: string;
  cancelable?: unknown;
  close: ModalClose;
};

/** What a saved proposal point answers. */
export type ProposalAnswer = { address: string | undefined; location: Point };

const EDGE = { top: 5, right: 5, bottom: 5, left: 5 };
const SPAN = 0.03;

/**
 * True for non-empty strings only, so a missing text and an empty one both draw nothing. As a type
 * guard it also narrows the value to string.
 */
const present = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** A map with a fixed centre pin: the user moves the map under it, and the pin's address follows. */
export function CreateProposalMap({ location, address: givenAddress, title, text, disclaimer, cancelable, close }: CreateProposalMapProps) {
  const { theme, translation, geolocation } = $services;
  const t = (key: string) => translation.translate(key);
  const rf = (n: number) => theme.responsiveFontSize(n);
  // Three cases matter: '' shows the spinner until a lookup succeeds, undefined shows an empty
  // field, and other text is shown as it is.
  const [address, setAddress] = useState(givenAddress);
  // Changes together with `address`. Before the first successful lookup both hold what the caller
  // gave.
  const [point, setPoint] = useState<Point | undefined>(location);
  const map = useRef<MapViewHandle>(null);
  const screen = theme.screenSize;

  // Runs when the map reports ready, since the camera cannot be placed earlier. It uses the
  // `location` prop rather than `point`, and a missing coordinate becomes 0. A start of 42.55,
  // 1.58 is sent as a single region with both deltas 0.03.
  const fit = () => {
    const start: LatLng & { latitudeDelta: number; longitudeDelta: number } = {
      latitude: location?.latitude ?? 0,
      longitude: location?.longitude ?? 0,
      latitudeDelta: SPAN,
      longitudeDelta: SPAN,
    };
    map.current?.fitToCoordinates([start], { edgePadding: EDGE, animated: true });
  };

  // Called after the map stops moving, including moves the camera makes itself. For 42.56, 1.59 it
  // requests the address and changes no state until the answer comes.
  const onRegion = (region: Region) => {
    // A point on the equator or the prime meridian is what a map reports before it has a place.
    if (region.latitude === 0 || region.longitude === 0) return;
    geolocation.getAddressFromLocation({ latitude: region.latitude, longitude: region.longitude }).then(
      (found) => {
        // Both setters run on success, with the region captured at the time of the request, so the
        // address belongs to the stored coordinates.
        setAddress(found);
        setPoint({ latitude: region.latitude, longitude: region.longitude });
      },
      // A failed lookup keeps the last good pair.
      () => undefined,
    );
  };

  // Builds a new location with just the two coordinates, dropping other fields the given object
  // may carry. With no point at all, `location` is still an object, with both values undefined.
  const save = () => {
    const answer: ProposalAnswer = { address, location: { latitude: point?.latitude, longitude: point?.longitude } };
    close(answer);
  };

  // The disclaimer sits 20 below the texts when title and text are both present, otherwise 10. The
  // map box takes the screen height divided by 2.25, so a height of 900 gives 400. The pin's layer
  // covers the whole box and ignores touches, which lets drags reach the map underneath.
  return (
    <View testID="create-proposal-map">
      {cancelable !== false ? (
        <CloseCross onPress={() => close('dismiss')} />
      ) : null}
      <View style={styles.texts}>
        {present(title) ? <Text style={{ fontWeight: 'bold', fontSize: rf(2.15), color: themeColor('Grey_5') }}>{title}</Text> : null}
        {present(text) ? <Text style={{ fontSize: rf(1.8), color: themeColor('Grey_4') }}>{text}</Text> : null}
        {present(disclaimer) ? (
          <Text style={{ marginTop: present(title) && present(text) ? 20 : 10, fontWeight: 'bold', fontSize: rf(1.8), color: themeColor('Grey_5') }}>{disclaimer}</Text>
        ) : null}
      </View>
      <View style={styles.address}>
        {address === '' ? (
          <Spinner testID="proposal-address-spinner" />
        ) : (
          <TextInput
            testID="proposal-address"
            mode="outlined"
            disabled
            multiline
            label={t('widget_proposal_Address')}
            value={address ?? ''}
            outlineColor={themeColor('primaryColor')}
            style={styles.field}
          />
        )}
      </View>
      <View style={[styles.mapBox, { width: screen.width, height: screen.height / 2.25 }]}>
        <MapView ref={map} testID="proposal-map" style={styles.fill} showsUserLocation followsUserLocation onMapReady={fit} onRegionChangeComplete={onRegion} />
        <View style={styles.pin} pointerEvents="none" testID="proposal-pin">
          <Icon name="Target" size={30} color="#000000" />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <Button testID="proposal-cancel" text={t('cancelKey')} background="Grey_2" foreground="#ffffff" onPress={() => close('dismiss')} />
        </View>
        <View style={styles.half}>
          <Button testID="proposal-save" text={t('saveKey')} background="KestrinGreen" foreground="#ffffff" onPress={save} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { padding: 20, paddingRight: 50 },
  address: { paddingHorizontal: 20, paddingBottom: 10 },
  field: { backgroundColor: '#ffffff' },
  mapBox: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  fill: { flex: 1 },
  pin: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', padding: 5 },
  half: { flex: 1 },
});
