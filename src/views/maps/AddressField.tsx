// A read-only form field for the proposal's address: a placeholder while empty or loading, else the address.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Loader } from '../../ui/Loader';

export type AddressFieldProps = { label: string; loading?: boolean; value?: string };

/**
 * Loading wins over a value: with loading true and value 'Main Street', empty is true, so the
 * label stands alone at half opacity beside the spinner. Once loading ends, the same value appears
 * with the label small above it.
 */
export function AddressField({ label, loading = false, value = '' }: AddressFieldProps) {
  const empty = loading || value === '';
  return (
    <View style={[styles.box, loading && styles.loading]} testID="address-field">
      {empty ? (
        <Text style={styles.placeholder}>{label}</Text>
      ) : (
        <>
          <Text style={styles.label}>{label}</Text>
          <Text numberOfLines={2} style={styles.value} testID="address-value">
            {value}
          </Text>
        </>
      )}
      {loading ? (
        <View style={styles.spinner} testID="address-loading">
          <Loader size={37} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label sits 9 above the box's top edge, and its white background interrupts the border behind
 * it. The spinner's top of 9 roughly centres a loader of size 37 in the 56 minimum height.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 4, minHeight: 56, justifyContent: 'center', paddingHorizontal: 12, marginVertical: 8 },
  loading: { opacity: 0.5 },
  placeholder: { color: '#9e9e9e', fontSize: 16 },
  label: { position: 'absolute', top: -9, left: 8, paddingHorizontal: 4, fontSize: 12, color: '#757575', backgroundColor: 'white' },
  value: { color: 'black', fontSize: 16 },
  spinner: { position: 'absolute', right: 8, top: 9 },
});
