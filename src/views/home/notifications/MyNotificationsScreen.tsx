// What the backend sent this installation; also where a tapped push that names an opportunity lands.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import { exposeForTests } from '../../../platform/testHook';
import type { ResolvedItem } from '../../../services/models/ItemRef';
import type { ScreenNavigation } from '../../../services/router';
import { $services } from '../../../services/serviceRegistry';
import { Icon } from '../../../ui/Icon';
import { themeColor } from '../../../ui/themeColor';
import { ItemsList } from '../../directory/itemsList/ItemsList';
import { LocationPermissionBar } from '../../tracking/LocationPermissionBar';
import { NotificationsPermissionBar } from './NotificationsPermissionBar';

/**
 * The added members are optional, so the screen calls them with `?.` and has to cope with an
 * undefined answer.
 */
type Navigation = ScreenNavigation & {
  setOptions?(options: object): void;
  addListener?(event: string, fn: () => void): () => void;
  isFocused?(): boolean;
};

/** The header button to the notification preferences. */
export function NotificationsPreferencesBtn({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity testID="notifications-preferences" accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Icon name="sliders" size={22} color={themeColor('topTabForegroundColor')} />
    </TouchableOpacity>
  );
}

/** The opportunities this screen opened from the push queue, oldest first; the browser flows read them. */
const openedRedirects: unknown[] = [];
exposeForTests('myNotifications', { openedRedirects });

/**
 * The screen's lifecycle events as the fetcher takes them; the two booleans carry what the
 * navigator says about focus at that moment.
 */
type Fetcher = {
  fetch(): Promise<void>;
  mount(focused: boolean): void;
  dispose(): void;
  focus(): void;
  blur(): void;
  pushLink(focusedNow: boolean): void;
};

/**
 * Fetches on mount and on each later focus, then takes one queued opportunity and opens it. The focus that comes
 * with the mount is the mount's own fetch; a push tapped while the screen is in front brings no focus, so it fetches.
 */
export function createNotificationsFetcher(
  notifications: { myNotifications(): Promise<ResolvedItem[]>; getRedirect(): unknown },
  navigation: ScreenNavigation,
  show: (list: ResolvedItem[]) => void,
): Fetcher {
  // Cleared by `dispose`. A fetch that ends afterwards neither shows its list nor asks for a
  // redirect.
  let alive = true;
  let focused = false;
  // True while the focus event that belongs to the mount is still awaited.
  let skipFirstFocus = false;
  const fetcher: Fetcher = {
    async fetch() {
      try {
        const fetched = await notifications.myNotifications();
        if (alive) show(fetched);
      } catch {
        // The redirect is followed all the same.
      }
      // Checked outside the `try`, so that after a failed fetch too an unmounted screen does not
      // navigate.
      if (!alive) return;
      const id = notifications.getRedirect();
      // Only null and undefined mean that nothing is queued; an id of 0 would still be opened.
      if (id === undefined || id === null) return;
      openedRedirects.push(id);
      navigation.navigate('Opportunity', { id });
    },
    mount(focusedNow) {
      // Mounted in front, the screen fetches here and skips the focus event that follows, which
      // makes one fetch. Mounted behind another screen, it fetches here and again on its first
      // focus.
      skipFirstFocus = focusedNow;
      focused = focusedNow;
      void fetcher.fetch();
    },
    dispose() {
      alive = false;
    },
    focus() {
      focused = true;
      if (skipFirstFocus) {
        skipFirstFocus = false;
        return;
      }
      void fetcher.fetch();
    },
    blur() {
      focused = false;
      // Leaving before the mount's focus event arrived drops the skip, so coming back does fetch.
      skipFirstFocus = false;
    },
    pushLink(focusedNow) {
      // Either sign of being in front is enough: `focused` follows the events, `focusedNow` is the
      // navigator's current answer. Behind another screen nothing is fetched, as the next focus
      // does that.
      if (focused || focusedNow) void fetcher.fetch();
    },
  };
  return fetcher;
}

function MyNotificationsView({ navigation }: { navigation: Navigation }) {
  const { notifications, settings, translation } = $services;
  // Starts from the list the service already holds, so there can be rows before the first fetch
  // ends.
  const [list, setList] = useState<ResolvedItem[]>(() => notifications._notifications);
  const [refreshing, setRefreshing] = useState(false);
  // Built in a state initialiser, so one fetcher and its focus flags last across renders.
  const [fetcher] = useState(() =>
    createNotificationsFetcher(notifications, navigation, (fetched) => {
      setList(fetched);
      setRefreshing(false);
    }),
  );
  const screen = useScreenHooks({
    componentDidFocus: () => fetcher.focus(),
    componentWillBlur: () => fetcher.blur(),
    $onPushLinkReceived: () => fetcher.pushLink(navigation.isFocused?.() === true),
  });

  useEffect(() => {
    // A navigator without `isFocused` counts as in front here. The push hook above asks for a
    // strict true instead, and there `focused` decides when the answer is missing.
    fetcher.mount(navigation.isFocused?.() !== false);
    return () => fetcher.dispose();
  }, [fetcher, navigation]);

  // A layout effect sets the title and button before the screen is painted, and again when
  // `showPreferences` changes.
  useLayoutEffect(() => {
    navigation.setOptions?.({
      title: translation.translate('myNotificationsKey'),
      headerRight: settings.showPreferences
        ? () => <NotificationsPreferencesBtn onPress={() => navigation.navigate('My Notifications Settings')} />
        : undefined,
    });
  }, [navigation, settings.showPreferences, translation]);

  // Text that is not a string opens the message with an empty body. A rejected modal promise is
  // swallowed, as nothing here depends on how the message was closed.
  const onText = (text: unknown) =>
    void screen
      .$modal('messageNew', { text: typeof text === 'string' ? text : '', buttonsData: { buttons: [{ text: translation.translate('vx.button.close') }] } })
      .catch(() => undefined);

  const header = (
    <>
      {settings.locationMessageDisabled ? null : <LocationPermissionBar modal="lists" navigation={navigation} />}
      <NotificationsPermissionBar />
    </>
  );
  return (
    <ItemsList
      testID="my-notifications"
      items={list}
      headerComponent={header}
      onRefresh={() => {
        setRefreshing(true);
        void fetcher.fetch();
      }}
      refreshing={refreshing}
      emptyListIcon="icon_notifications"
      pageTitle="myNotificationsKey"
      navigation={navigation}
      onNotificationTextPress={onText}
      modal="lists"
    />
  );
}

export const MyNotificationsScreen = $services.withServiceHooks(MyNotificationsView);

const styles = StyleSheet.create({ button: { marginRight: 10 } });
