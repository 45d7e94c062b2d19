// The tracking partner's screens, and the screens that show little of their own: a widget not parsed yet, the
// offline map.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../lib/errorText';
import { ferrowinNative } from '../../platform/ferrowinView';
import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import { Text } from '../../ui/Text';
import { Webview } from '../../ui/webview/Webview';
import { plainScreenStyles } from '../conditions/plainScreenStyles';

/**
 * Counted from the mount effect; a view that unmounts sooner never sends its command.
 */
export const CREATE_DELAY_MS = 10;

/**
 * A function, so the colour is read from the theme at each render and not once when the module
 * loads.
 */
const grey = () => $services.theme.color('Grey_5');

/**
 * The grey is added inline because the style sheet at the end of the file is built once, at load,
 * while the theme is asked on each render.
 */
function Caption({ first, second }: { first: string; second: string }) {
  return (
    <View style={styles.caption}>
      <Text style={[styles.line, { color: grey() }]}>{first}</Text>
      <Text style={[styles.line, styles.bold, { color: grey() }]}>{second}</Text>
    </View>
  );
}

/** Hosts the partner's native view; 10 ms after mount it asks the view to create its content. */
export function FerrowinView() {
  const native = useRef(null);
  const Native = ferrowinNative.component;
  useEffect(() => {
    // Without a native component there is nothing to command: no timer starts and the wrapper is
    // drawn empty.
    if (!Native) return undefined;
    const timer = setTimeout(() => {
      // An exception in a timer callback has no caller to catch it, so a missing handle and a
      // failed dispatch both end in the log and the screen stays up.
      try {
        const handle = ferrowinNative.handleOf(native.current);
        if (handle === null) throw new Error('node handle expected to be non-null');
        // The handle goes out twice, as the number of the view that takes the command and as text
        // in its arguments: 4217 sends `4217, 'create', ['4217']`.
        ferrowinNative.dispatch(handle, 'create', [String(handle)]);
      } catch (error) {
        console.log('ferrowin view:', errorText(error));
      }
    }, CREATE_DELAY_MS);
    // Leaving within the 10 ms cancels the command, which would otherwise look for the handle of a
    // view already gone.
    return () => clearTimeout(timer);
  }, [Native]);
  return (
    <View nativeID="FerrowinViewWrapper" style={styles.wrapper} testID="ferrowin-wrapper">
      {Native ? <Native ref={native} style={styles.fill} /> : null}
    </View>
  );
}

export function FerrowinTrackingScreen() {
  return (
    <View style={plainScreenStyles.screen} testID="ferrowin-tracking">
      <FerrowinView />
      <Caption first=" FERROWIN  " second=" TRACKING " />
    </View>
  );
}

/** What the partner answered, as the log may hold it: how many, never the skier's data. */
function sizeOf(value: unknown): string {
  // Arrays come first because they are objects too and would be counted as fields. A list of two
  // gives "2 items", an object with three keys "3 fields", null "nothing" and a text just
  // "string".
  if (Array.isArray(value)) return `${value.length} items`;
  if (value !== null && typeof value === 'object') return `${Object.keys(value).length} fields`;
  return value === undefined || value === null ? 'nothing' : typeof value;
}

/**
 * Runs the partner's queries one after the other and logs each outcome as it arrives. A failing
 * query is caught and logged, so the promise still resolves and the caller can leave it unawaited.
 */
export async function logPartnerData(): Promise<void> {
  const { ferrowin } = $services;
  // Held as functions so that a query starts only when its turn comes; promises created here would
  // all be running by the time the first one failed.
  const steps: [string, () => Promise<unknown>][] = [
    ['groups', () => ferrowin.getAllGroups()],
    ['today', () => ferrowin.getTodayData()],
    ['season', () => ferrowin.getSeasonData()],
  ];
  for (const [label, call] of steps) {
    try {
      console.log('ferrowin', label, sizeOf(await call()));
    } catch (error) {
      // The first failure ends the sequence.
      console.log('ferrowin', label, 'failed', errorText(error));
      return;
    }
  }
}

/**
 * Fetches once per mount, and the answers reach only the log: the screen draws the same fixed text
 * whatever comes back.
 */
export function FerrowinSkiDayScreen() {
  useEffect(() => {
    void logPartnerData();
  }, []);
  return (
    <View style={plainScreenStyles.screen} testID="ferrowin-skiday">
      <View style={styles.fill} />
      <Text style={styles.line}>ski day</Text>
    </View>
  );
}

export function FerrowinSkiSeasonScreen() {
  return <View style={plainScreenStyles.screen} testID="ferrowin-skiseason" />;
}

export function FerrowinSkiLeaderboardScreen() {
  return <View style={plainScreenStyles.screen} testID="ferrowin-skileaderboard" />;
}

export function ToImplementScreen() {
  return (
    <View style={plainScreenStyles.screen} testID="to-implement">
      <IconMessageView icon="UpdateRequired" />
      <Caption first=" x  " second=" y " />
    </View>
  );
}

export function OfflineMapScreen({ navigation }: { navigation: { setOptions?(options: object): void } }) {
  const { translation } = $services;
  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title. `setOptions` is optional, and without it the screen still renders, with no
  // title set.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('master_offlinemap_screen_title') });
  }, [navigation, translation]);
  return (
    <View style={plainScreenStyles.screen} testID="offline-map">
      <Webview
        testID="offline-map-web"
        source={{ html: '' }}
        javaScriptEnabled
        style={styles.fill}
        onError={(event) => console.log('offline map: the page failed', event.nativeEvent.description ?? '')}
        onNavigationStateChange={(state) => console.log('offline map: navigation', state.url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { height: '100%', flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
  caption: { alignItems: 'center', paddingBottom: 20 },
  line: { fontSize: 18, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
