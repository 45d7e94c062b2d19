/*
 * Explains a location request and answers whether the user agrees to go on. Its texts come from
 * translation keys that may carry a suffix chosen by the caller, with the plain key as fallback
 * for each text separately. The first two texts are joined around the app's name into one
 * sentence, and the long message appears only when it has real content. It asks the system for
 * nothing itself; the caller acts on true or false.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { CtaButton } from '../../Button';
import { Icon } from '../../Icon';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';

/**
 * `translations` counts only when it is a string; other values select the plain texts.
 */
export type ProminentDisclosureProps = { translations?: unknown; close: ModalClose };

/** The key with the suffix when it has a text, else the plain key's text. */
function suffixed(suffix: string, tail: string): string {
  const { translation } = $services;
  // With suffix "_ski" and tail "_location_message" this gives
  // "master_disclosure_ski_location_message"; if that has no text,
  // "master_disclosure_location_message" is used. An empty suffix already gives the plain key, so
  // no second lookup is made.
  const key = `master_disclosure${suffix}${tail}`;
  const text = translation.translate(key);
  // A key without text comes back as itself.
  return suffix !== '' && text === key ? translation.translate(`master_disclosure${tail}`) : text;
}

/** Blank, or nothing but hyphens: a table's way of saying there is no long message. */
function isHidden(text: string): boolean {
  // The hyphens must form one run: "", "  " and " --- " are hidden, while "- -" and "a-b" are
  // shown.
  return /^\s*-*\s*$/.test(text);
}

/** Why the app asks for the location: allow answers true, no thanks false. */
export function ProminentDisclosure({ translations, close }: ProminentDisclosureProps) {
  const t = (key: string) => $services.translation.translate(key);
  // The underscore is added here, so callers pass the bare name: "ski" becomes "_ski".
  const suffix = typeof translations === 'string' ? `_${translations}` : '';
  const first = suffixed(suffix, '_appname_access_location');
  const second = suffixed(suffix, '_appname_access_location2');
  const message = suffixed(suffix, '_location_message');
  // Two equal spacers, above and below the column, centre the text in the free height and keep the
  // buttons at the bottom.
  return (
    <View style={styles.body} testID="prominent-disclosure">
      <View style={styles.spacer} />
      <View style={styles.column}>
        <Icon name="map-pin" size={30} color={themeColor('primaryColor')} />
        <Text style={[styles.line, { color: themeColor('Grey_5') }]} testID="disclosure-line">
          {`${first} ${$services.settings.appName} ${second}`}
        </Text>
        {isHidden(message) ? null : (
          <Text style={[styles.message, { color: themeColor('Grey_4') }]} testID="disclosure-message">
            {message}
          </Text>
        )}
      </View>
      <View style={styles.spacer} />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <CtaButton testID="disclosure-no" inverse text={t('NoThanksBtnKey')} onPress={() => close(false)} />
        </View>
        <View style={styles.half}>
          <CtaButton testID="disclosure-allow" text={t('AllowBtnKey')} onPress={() => close(true)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 20 },
  spacer: { flex: 1 },
  column: { alignItems: 'center' },
  line: { fontWeight: '500', fontSize: 15, textAlign: 'center', marginTop: 15 },
  message: { fontWeight: '300', fontSize: 14, textAlign: 'center', marginTop: 15 },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
});
