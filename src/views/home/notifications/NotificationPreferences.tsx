// The notification preferences: the push permission, a switch for all, and the backend's switches in groups.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenHooks } from '../../../core/useScreenHooks';
import type { NotificationSettingGroup, NotificationSettingItem, NotificationSettingsData } from '../../../services/notifications';
import { $services } from '../../../services/serviceRegistry';
import { isGrantedAnswer } from '../../../services/utils/refusedWithoutDialog';
import { ConnectionErrorView } from '../../../ui/ConnectionErrorView';
import { Loader } from '../../../ui/Loader';
import { requestNotificationsPermission } from './notificationsPermission';

/**
 * There are two ways to lock a row: `disabled` goes to the switch itself, while
 * `disabledWhileLoading` only blocks touches around it, so the switch keeps its normal look during
 * a short request.
 */
export type NotificationPreferenceRowProps = {
  title: string;
  value: boolean;
  onChange(on: boolean): void;
  disabled?: boolean;
  loading?: boolean;
  disabledWhileLoading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * While `loading`, a loader takes the switch's place, so the row cannot be changed. The switch is
 * controlled: it shows `value`, and a tap lasts only if the owner updates that value.
 */
export function NotificationPreferenceRow({ title, value, onChange, disabled, loading, disabledWhileLoading, containerStyle, testID }: NotificationPreferenceRowProps) {
  return (
    <View style={[styles.row, containerStyle]} testID={testID}>
      <Text style={styles.rowTitle}>{title}</Text>
      {loading ? (
        <Loader size={35} testID={testID ? `${testID}-loading` : 'preference-loading'} />
      ) : (
        <View pointerEvents={disabledWhileLoading ? 'none' : 'auto'} testID={testID ? `${testID}-touch` : undefined}>
          <Switch testID={testID ? `${testID}-switch` : undefined} value={value} disabled={disabled} onValueChange={onChange} />
        </View>
      )}
    </View>
  );
}

export type NotificationPreferenceGroupProps = {
  title: unknown;
  childs: NotificationSettingItem[];
  pushNotifications: boolean | undefined;
  loadingKey: string | undefined;
  disabledWhileLoading: boolean;
  onChildChange(key: string, on: boolean): void;
};

/**
 * Draws one titled group of switches and passes each change up with the item's key; a group
 * without items draws nothing, not even its title.
 */
export function NotificationPreferenceGroup({ title, childs, pushNotifications, loadingKey, disabledWhileLoading, onChildChange }: NotificationPreferenceGroupProps) {
  if (childs.length === 0) return null;
  // A permission that is still unknown (undefined) counts as off, so the switches stay greyed and
  // disabled until it is exactly true.
  const off = pushNotifications !== true;
  return (
    <View>
      <Text style={styles.groupTitle}>{typeof title === 'string' ? title : ''}</Text>
      <View style={styles.line} />
      {childs.map((item) => {
        // The string form is what `onChildChange` reports and what comes back as `loadingKey`, so
        // the comparison below also works for keys that are not strings.
        const key = String(item.key);
        return (
          <NotificationPreferenceRow
            key={key}
            testID={`preference-${key}`}
            title={typeof item.title === 'string' ? item.title : ''}
            value={item.enabled}
            disabled={off}
            containerStyle={off ? styles.greyed : undefined}
            loading={loadingKey === key}
            disabledWhileLoading={disabledWhileLoading}
            onChange={(on) => onChildChange(key, on)}
          />
        );
      })}
    </View>
  );
}

/**
 * `loadingKey` names the row that shows a loader during a single change, with
 * `disabledWhileLoading` set beside it; `disabledWhileLoadingAll` marks a toggle-all change.
 * `values` is the drawn copy of the record kept in `createPreferenceChanges`, and both have to be
 * set together.
 */
type State = {
  groups: NotificationSettingGroup[];
  values: Record<string, boolean>;
  loading: boolean;
  errored: boolean;
  loadingKey: string | undefined;
  pushNotifications: boolean | undefined;
  loadingPushNotifications: boolean;
  allSettingsEnabled: boolean;
  disabledWhileLoading: boolean;
  disabledWhileLoadingAll: boolean;
};

/**
 * `loading` starts true, so the screen stays blank until the first answer or error.
 */
const INITIAL: State = {
  groups: [],
  values: {},
  loading: true,
  errored: false,
  loadingKey: undefined,
  pushNotifications: undefined,
  loadingPushNotifications: false,
  allSettingsEnabled: false,
  disabledWhileLoading: false,
  disabledWhileLoadingAll: false,
};

/**
 * An empty record counts as all on, because `every` is true for an empty list.
 */
const allOn = (values: Record<string, boolean>) => Object.values(values).every((v) => v === true);
/**
 * Checks the outer shape only, not the single groups or values. An undefined answer, as a failed
 * send leaves, does not pass and leads to a roll-back.
 */
const usable = (answer: unknown): answer is NotificationSettingsData =>
  typeof answer === 'object' && answer !== null && Array.isArray((answer as NotificationSettingsData).groups) && typeof (answer as NotificationSettingsData).values === 'object';

/**
 * Sends changes one at a time: every switch, toggle-all included, is locked while a change is in flight, so a
 * roll-back never lands over a change the backend accepted meanwhile.
 */
export function createPreferenceChanges(
  send: (values: Record<string, boolean>) => Promise<unknown>,
  update: (patch: (s: State) => State) => void,
  failed: () => void,
) {
  // Kept outside React state so that it changes at once: a second tap can arrive before the locked
  // switches are drawn.
  let inFlight = false;
  /** The values the screen sends: its own copy, replaced by each answer. */
  let values: Record<string, boolean> = {};
  // Shows `next` at once, sends it, then either adopts the answer or returns to the earlier
  // values. `pending` holds the flags that mark the change as running.
  const run = async (next: Record<string, boolean>, pending: Partial<State>) => {
    // A change made during another one is dropped, not queued.
    if (inFlight) return;
    inFlight = true;
    const copy = values;
    values = next;
    update((s) => ({ ...s, ...pending, values: next }));
    let answer: unknown;
    try {
      answer = await send(next);
    } catch {
      // A rejected send is handled like an unusable answer, so both take the roll-back path below.
      answer = undefined;
    }
    inFlight = false;
    if (usable(answer)) {
      // The answer wins over what was sent: if {a: true, b: true} was sent and {a: true, b: false}
      // comes back, b is drawn off and toggle-all turns off too.
      values = answer.values;
      update((s) => ({
        ...s,
        groups: answer.groups,
        values: answer.values,
        loadingKey: undefined,
        disabledWhileLoading: false,
        disabledWhileLoadingAll: false,
        allSettingsEnabled: allOn(answer.values),
      }));
      return;
    }
    // `allSettingsEnabled` is worked out again because `all` had already changed it: with {a:
    // true, b: false}, a failed `all(true)` shows true while sending and false afterwards.
    values = copy;
    update((s) => ({ ...s, values: copy, loadingKey: undefined, disabledWhileLoading: false, disabledWhileLoadingAll: false, allSettingsEnabled: allOn(copy) }));
    failed();
  };
  return {
    // Has to run before the first change. Until then `values` is empty, so `single` would send
    // just its one key and `all` an empty record.
    loaded(fetched: Record<string, boolean>) {
      values = fetched;
    },
    // Sends the whole record with one key replaced, not just the changed key.
    single(key: string, on: boolean) {
      return run({ ...values, [key]: on }, { loadingKey: key, disabledWhileLoading: true });
    },
    all(on: boolean) {
      // Builds the record from the known keys, so {a: true, b: false} with `on` true becomes {a:
      // true, b: true}.
      const next = Object.fromEntries(Object.keys(values).map((key) => [key, on]));
      return run(next, { disabledWhileLoadingAll: true, allSettingsEnabled: on });
    },
  };
}

function NotificationPreferencesView({ navigation }: { navigation: { setOptions?(options: object): void; addListener?(e: string, f: () => void): () => void } }) {
  const { notifications, permissions, network, translation } = $services;
  const [state, setState] = useState<State>(INITIAL);
  const screen = useScreenHooks({
    // A permission change reported from elsewhere updates the header and the group switches, and
    // also ends the loader that `askPush` started.
    $onPermissions: (table) => {
      const entry = (table as Record<string, unknown> | undefined)?.notifications;
      setState((s) => ({ ...s, pushNotifications: isGrantedAnswer(entry), loadingPushNotifications: false }));
    },
  });
  // Created once, so the in-flight flag and the values to send last across renders.
  const [changes] = useState(() =>
    createPreferenceChanges(
      (values) => notifications.updateSettingsData(values),
      (patch) => setState((s) => patch(s)),
      () =>
        void screen
          .$modal('message', {
            title: translation.translate('error_header_key'),
            text: translation.translate('webapp_error_server_response'),
            buttonsData: { buttons: [{ text: translation.translate('OkBtnKey') }] },
          })
          .catch(() => undefined),
    ),
  );
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('widget_user_Preferences') });
  }, [navigation, translation]);

  useEffect(() => {
    // Cleared on unmount, so a late answer does not touch the state.
    let live = true;
    void (async () => {
      // A failed status check is ignored, and the settings are requested all the same.
      await network.fetchNetworkStatus().catch(() => undefined);
      const answer = await notifications.settingsFetch();
      if (!live) return;
      // `loading` stays true here, which does no harm because the render tests `errored` first.
      if (!answer) return setState((s) => ({ ...s, errored: true }));
      // Handed over before the switches are drawn, so that the first tap builds on the fetched
      // values.
      changes.loaded(answer.values);
      setState((s) => ({
        ...s,
        loading: false,
        groups: answer.groups,
        values: answer.values,
        pushNotifications: permissions.granted('notifications'),
        allSettingsEnabled: allOn(answer.values),
      }));
    })();
    return () => {
      live = false;
    };
  }, [network, notifications, permissions, changes]);

  // The switch's new value is not used: the row is drawn only without the permission, and its
  // value is fixed at false. A grant replaces the row with a message, while a refusal or a failed
  // request brings the switch back, still off.
  const askPush = () => {
    setState((s) => ({ ...s, loadingPushNotifications: true }));
    void requestNotificationsPermission(permissions).then(
      (granted) => screen.$alive() && setState((s) => ({ ...s, loadingPushNotifications: false, pushNotifications: granted })),
      () => screen.$alive() && setState((s) => ({ ...s, loadingPushNotifications: false, pushNotifications: false })),
    );
  };

  // Tested before `loading`, or a failed first fetch would leave the screen blank. The connection
  // is read on each render.
  if (state.errored || network.isConnected() === false) return <ConnectionErrorView />;
  if (state.loading) return null;
  const pushHeader =
    state.pushNotifications === true ? (
      <Text testID="push-enabled" style={styles.message}>
        {translation.translate('master_notifications_disable_message')}
      </Text>
    ) : (
      <NotificationPreferenceRow
        testID="push-permission"
        title={translation.translate('master_notifications_enable')}
        value={false}
        loading={state.loadingPushNotifications}
        onChange={askPush}
      />
    );
  // Without groups there is nothing for toggle-all to change, so only the permission part is
  // drawn.
  if (state.groups.length === 0) return <View style={styles.screen}>{pushHeader}</View>;
  // Either kind of change blocks touches on toggle-all and the group switches; the loader appears
  // only on the control that was used.
  const busy = state.disabledWhileLoading || state.disabledWhileLoadingAll;
  return (
    <ScrollView style={styles.screen} testID="notification-preferences">
      {pushHeader}
      <NotificationPreferenceRow
        testID="toggle-all"
        title={translation.translate('master_notifications_toggle_all')}
        value={state.allSettingsEnabled}
        loading={state.disabledWhileLoadingAll}
        disabledWhileLoading={busy}
        onChange={(on) => void changes.all(on)}
      />
      {state.groups.map((group) => (
        <NotificationPreferenceGroup
          key={String(group.key)}
          title={group.title}
          childs={group.items}
          pushNotifications={state.pushNotifications}
          loadingKey={state.loadingKey}
          disabledWhileLoading={busy}
          onChildChange={(key, on) => void changes.single(key, on)}
        />
      ))}
    </ScrollView>
  );
}

export const NotificationPreferencesScreen = $services.withServiceHooks(NotificationPreferencesView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  row: { height: 55, padding: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { fontSize: 14, color: '#7A7A7A', flexShrink: 1 },
  groupTitle: { fontSize: 20, color: '#2E2E32', paddingHorizontal: 15, paddingTop: 15 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 15 },
  greyed: { opacity: 0.5 },
  message: { padding: 15, fontSize: 14, color: '#7A7A7A' },
});
