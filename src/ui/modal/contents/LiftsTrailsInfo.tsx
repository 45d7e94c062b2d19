/*
 * Draws a card for a named lift or trail from rows the caller has prepared, and closes with true
 * from its one button. Each row chooses its own layout, and the labels and values are shown as
 * given; the button text alone is translated here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../Icon';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';
import { ModalButton } from './ModalButton';

/**
 * `bottom` takes precedence: such a row stacks its two texts and does not look at `highlight`. In
 * a side-by-side row, `highlight` colours the right-hand value orange and leaves the label grey.
 */
export type ModalRow = { left?: string; right?: string; highlight?: boolean; bottom?: boolean };

/**
 * `item` and `modalRows` may both be missing; the card then has an empty name and no rows, but can
 * still be closed.
 */
export type LiftsTrailsInfoProps = { item?: { name?: string }; modalRows?: ModalRow[]; close: ModalClose };

/** The details card of a lift or trail: one entry per row, the value below the label for `bottom` rows. */
export function LiftsTrailsInfo({ item, modalRows, close }: LiftsTrailsInfoProps) {
  const grey5 = themeColor('Grey_5');
  // Rows are keyed by position, which suits texts without state of their own. A row with left
  // "Length", right "2 km" and `bottom` set draws two centred lines; without `bottom` the same
  // texts go to opposite ends of one line.
  return (
    <View style={styles.card} testID="lifts-trails-info">
      <View style={styles.header}>
        <Icon name="info" size={24} color={themeColor('KestrinOrange')} />
        <Text style={[styles.name, { color: grey5 }]}>{item?.name}</Text>
      </View>
      {(modalRows ?? []).map((row, index) =>
        row.bottom ? (
          <View key={index} style={styles.entry} testID="info-row">
            <Text style={[styles.centred, { fontWeight: '700', color: grey5 }]}>{row.left}</Text>
            <Text style={[styles.centred, { fontWeight: '600', color: themeColor('Grey_4') }]}>{row.right}</Text>
          </View>
        ) : (
          <View key={index} style={[styles.entry, styles.line]} testID="info-row">
            <Text style={[styles.cell, { color: grey5 }]}>{row.left}</Text>
            <Text style={[styles.cell, { color: row.highlight ? themeColor('KestrinOrange') : grey5 }]}>{row.right}</Text>
          </View>
        ),
      )}
      <ModalButton testID="info-close" text={$services.translation.translate('vx.button.close')} onPress={() => close(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 16 },
  header: { alignItems: 'center' },
  name: { fontWeight: '800', fontSize: 15, textAlign: 'center', marginTop: 6 },
  entry: { marginTop: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { textAlign: 'center', fontSize: 15 },
  cell: { fontWeight: '700', fontSize: 15 },
});
