// "Webcams": the cameras the category carries, in one list grouped by location.
import React, { useLayoutEffect, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { $services } from '../../../services/serviceRegistry';
import type { WebcamGroup, WebcamWidget } from '../../../services/widgetData/webcams';
import { RefreshTimestampButton } from '../controls';
import type { ConditionsNavigation } from '../screenTitle';
import { WebcamCard, WebcamSectionHeader, type CamNavigation } from './WebcamCard';

type Props = { navigation: ConditionsNavigation & CamNavigation; route?: { params?: { id?: number | string } } };

/** The category's title when it has a name. */
export function useCategoryTitle(navigation: ConditionsNavigation, id: unknown) {
  // A layout effect runs before the screen is painted, so the title is handed over without first
  // showing a frame that lacks it.
  useLayoutEffect(() => {
    const name = $services.category.find(id as number)?.translations.name;
    // An empty or non-text name leaves the title the navigator already has.
    if (typeof name === 'string' && name !== '') navigation.setOptions?.({ title: name });
  }, [navigation, id]);
}

/** The widget's cameras by location; none when the category or its widget is missing. */
export function webcamGroupsOf(id: unknown): WebcamGroup[] {
  // The try covers both the lookup and the grouping, so a malformed widget ends in an empty list
  // rather than a failed render.
  try {
    const widget = $services.category.find(id as number)?.widget as WebcamWidget | undefined;
    return widget ? $services.widget.webcams.getGroups(widget) : [];
  } catch {
    return [];
  }
}

/**
 * The groups serve directly as the list's sections. Each camera record is spread first and then
 * overridden: its name becomes the title, and fullScreenUrl is cleared so a pressed still opens
 * its own url. The item key joins id and index, which keeps cameras with a missing or repeated id
 * apart within a section. The timestamp button gets no onPress, so pressing it fetches nothing.
 */
function WebcamsView({ navigation, route }: Props) {
  const { theme } = $services;
  // A route without an id looks up category 0; if nothing is found there, the list is empty.
  const id = route?.params?.id ?? 0;
  // Worked out once: the list is what the category tree holds.
  const [groups] = useState(() => webcamGroupsOf(id));
  useScreenHooks({});
  useCategoryTitle(navigation, id);
  return (
    <View testID="webcams-screen" style={[styles.screen, { backgroundColor: theme.color('webcamBackgroundColor', '#ffffff') }]}>
      <SectionList
        sections={groups}
        keyExtractor={(cam, i) => `${String(cam.id ?? '')}-${i}`}
        ListHeaderComponent={<RefreshTimestampButton webcamsColor />}
        renderSectionHeader={({ section }) => (typeof section.title === 'string' && section.title !== '' ? <WebcamSectionHeader title={section.title} /> : null)}
        renderItem={({ item }) => <WebcamCard {...item} title={item.name} fullScreenUrl={undefined} navigation={navigation} />}
        stickySectionHeadersEnabled={false}
      />
    </View>
  );
}

export const WebcamsScreen = $services.withServiceHooks(WebcamsView);

const styles = StyleSheet.create({ screen: { flex: 1 } });
