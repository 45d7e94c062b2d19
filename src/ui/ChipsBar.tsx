/*
 * Draws a horizontally scrolling row of chips and highlights the one whose key matches the given
 * index. It keeps no selection of its own: a press only hands the chip's key to the parent, which
 * must pass a new `chipIndex` before the highlight moves. ChipsBar works out an active flag for
 * each route, and Chip picks its look from that flag and the key.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { $services } from '../services/serviceRegistry';
import { Icon } from './Icon';
import { themeColor } from './themeColor';

/** One chip: `key` goes to the press handler ("dummy" marks a placeholder), `title` is a text key. */
export type ChipRoute = { key: string; icon?: string; title: string };

/**
 * Compared exactly, unlike the active key: "Dummy" would be an ordinary chip.
 */
const DUMMY = 'dummy';

export type ChipProps = { route: ChipRoute; active: boolean; onPress: (key: string) => void };

/** One chip of the bar; a "dummy" chip keeps its width, shows nothing and takes no presses. */
export function Chip({ route, active, onPress }: ChipProps) {
  const dummy = route.key === DUMMY;
  let look;
  let color: string;
  // Tested before `active`, so a placeholder stays invisible even when `chipIndex` names it. Its
  // label and border are still laid out, only transparent.
  if (dummy) {
    look = styles.dummy;
    color = 'transparent';
  } else if (active) {
    look = [styles.active, { backgroundColor: themeColor('secondaryColor') }];
    color = 'white';
  } else {
    look = [styles.inactive, { borderColor: themeColor('Grey_1') }];
    color = themeColor('Grey_5');
  }
  return (
    <TouchableOpacity testID={`chip-${route.key}`} disabled={dummy} onPress={() => onPress(route.key)} style={[styles.chip, look]}>
      {route.icon ? <Icon name={route.icon} size={20} color={color} style={styles.icon} /> : null}
      <Text style={{ color }}>{$services.translation.translate(route.title)}</Text>
    </TouchableOpacity>
  );
}

export type ChipsBarProps = {
  chipRoutes: readonly ChipRoute[];
  /** Key of the active chip, compared ignoring case. */
  chipIndex: string;
  handlePress: (key: string) => void;
  /**
   * Receives the scroll view once mounted, and null when it goes away.
   */
  setRef?: (scroll: ScrollView | null) => void;
};

/** The chips that switch between the sub-views of a screen. */
export function ChipsBar({ chipRoutes, chipIndex, handlePress, setRef }: ChipsBarProps) {
  // A null index is tolerated at run time although the type rules it out; without the fallback it
  // would become the text "null".
  const activeKey = String(chipIndex ?? '').toLowerCase();
  // The position is part of each React key, so two routes with the same key do not clash. Boxes
  // are 8 apart, and the last has no margin, leaving just the content's own 20 at the end.
  return (
    <View style={styles.bar}>
      <ScrollView ref={setRef} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {chipRoutes.map((route, i) => (
          <View key={`${route.key}-${i}`} style={i === chipRoutes.length - 1 ? styles.lastBox : styles.box}>
            <Chip route={route} active={route.key.toLowerCase() === activeKey} onPress={handlePress} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%' },
  content: { paddingTop: 15, paddingBottom: 15, paddingLeft: 20, paddingRight: 20 },
  box: { marginRight: 8 },
  lastBox: { marginRight: 0 },
  chip: { flexDirection: 'row', borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 10, paddingLeft: 20, paddingRight: 20 },
  active: {},
  inactive: { backgroundColor: 'white', borderWidth: 1.5 },
  dummy: { borderWidth: 1.5, borderColor: 'transparent' },
  icon: { marginRight: 5 },
});
