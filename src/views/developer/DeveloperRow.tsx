/*
 * Draws the pressable rows and the headings shared by developer screens. Both are stateless: text
 * and the press handler come from the caller, and one style sheet at the end serves both.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Divider } from '../../ui/Divider';
import { Icon } from '../../ui/Icon';

type Props = { title: string; subtitle: string; chevron?: boolean; onPress(): void; testID?: string };

/** A row of the developer lists: title, subtitle, a divider under it and, for a link, a chevron. */
export function DeveloperRow({ title, subtitle, chevron, onPress, testID }: Props) {
  // The divider sits outside the Pressable, so touching it does not fire onPress. The texts take
  // the free width with flex 1, which pushes the chevron to the right edge; without chevron, null
  // leaves that space to the texts.
  return (
    <View>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {chevron ? <Icon name="chevron-right" size={20} color="#999" /> : null}
      </Pressable>
      <Divider />
    </View>
  );
}

/** The heading of a developer screen. */
export function DeveloperHeading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#000' },
  subtitle: { fontSize: 13, color: '#666', marginTop: 2 },
  heading: { fontWeight: '500', marginTop: 20, marginBottom: 20, marginHorizontal: 15 },
});
