/*
 * Holds the typed text itself and reports it upwards unchanged; trimming, minimum length and delay
 * are left to the receiver. The same text can be reported more than once, on change, on submit and
 * on end of editing, so onSearch has to tolerate repeats.
 */
import React, { useMemo, useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { themeColor } from '../../ui/themeColor';
import { searchStyles } from './searchStyles';

export type SearchBarProps = {
  /** The raw text after every change, and again when editing ends. */
  onSearch(text: string): void;
  /** After Cancel has emptied the field. */
  resetSearch(): void;
};

/** The search field with its icon, and Cancel beside it. */
export function SearchBar({ onSearch, resetSearch }: SearchBarProps) {
  const { translation } = $services;
  const [query, setQuery] = useState('');
  // Built once per mount, so typing does not create new styles on each render.
  const styles = useMemo(() => searchStyles(), []);
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon name="search" size={22} color={themeColor('Grey_3')} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={query}
          placeholder={translation.translate('searchNumberOfCharsKey')}
          autoFocus
          returnKeyType="search"
          accessibilityRole="search"
          underlineColorAndroid="transparent"
          onChangeText={(text) => {
            // Passes text on and not query, which in this render still holds the value from before
            // the keystroke.
            setQuery(text);
            onSearch(text);
          }}
          onEndEditing={() => onSearch(query)}
          onSubmitEditing={() => onSearch(query)}
        />
      </View>
      <TouchableOpacity
        testID="search-cancel"
        accessibilityRole="button"
        style={styles.cancel}
        onPress={() => {
          // Emptying the field through its value does not fire onChangeText, so resetSearch has to
          // tell the parent.
          setQuery('');
          resetSearch();
        }}
      >
        <Text numberOfLines={1} style={styles.cancelText}>
          {translation.translate('CancelBtnKey')}
        </Text>
      </TouchableOpacity>
    </View>
  );
}
