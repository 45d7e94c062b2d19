// Lift-ticket reload: the guest scans the codes on their tickets, then reloads them all at once in the shop.
import React, { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { Button } from '../../ui/Button';
import { Divider } from '../../ui/Divider';
import { Text } from '../../ui/Text';
import { CameraOffPanel } from './CameraOffPanel';
import { cameraAllowedNow, requestCameraPermission } from './cameraPermission';
import { runFlash } from './flash';
import { QRCodeScanner } from './QRCodeScanner';
import type { QrDetection } from './qrDetection';
import { isChildTicket, reloadAddress, ticketOf } from './tickets';

/**
 * How long the scanner stays disabled after the screen is ready, in milliseconds.
 */
export const READY_PAUSE_MS = 1000;

type Navigation = { setOptions?(options: object): void };
type Props = { navigation: Navigation };

const t = (key: string) => $services.translation.translate(key);

/**
 * Shared by both ticket kinds. The description is left out when absent, and the count is drawn as
 * a string.
 */
function Counter({ label, description, count, testID }: { label: string; description?: string; count: number; testID: string }) {
  return (
    <View style={styles.counter}>
      <View style={styles.counterText}>
        <Text template="title">{label}</Text>
        {description ? <Text multiline={3}>{description}</Text> : null}
      </View>
      <Text style={styles.count} testID={testID}>
        {String(count)}
      </Text>
    </View>
  );
}

function LumaretaTicketReloadView({ navigation }: Props) {
  const { network, permissions, theme, settings, dialog, user, webview } = $services;
  const [adult, setAdult] = useState<string[]>([]);
  const [child, setChild] = useState<string[]>([]);
  // Starts from the permission service's synchronous answer so the first drawing has a value;
  // syncPermissions then replaces it with the asynchronous one.
  const [cameraPermission, setCameraPermission] = useState(() => permissions.granted('camera'));
  const [camera, setCamera] = useState(false);
  // True means the scanner is disabled. It starts that way and returns to it while a read is being
  // handled, so codes are not taken on top of each other.
  const [teardown, setTeardown] = useState(true);
  const [animated, setAnimated] = useState(false);
  // Counts up only to force a redraw once the network status has been fetched.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function creates the animated value once; the same one then drives every
  // flash.
  const [flash] = useState(() => new Animated.Value(0));
  // What the handling of a read compares with: the lists and the last toast as they are now, not as last drawn.
  const lists = useRef({ adult: [] as string[], child: [] as string[] });
  // Undefined after a read that added nothing, which is what allows the same toast to appear
  // again.
  const message = useRef<string | undefined>('');

  // Refers to screen, which is declared further down. That works because it is called only from
  // effects and events, after the component function has run through.
  const syncPermissions = () => {
    void network.fetchNetworkStatus().then(() => screen.$alive() && redraw());
    void cameraAllowedNow().then((allowed) => screen.$alive() && setCameraPermission(allowed));
  };

  // Returns the text to announce, or undefined for a code that is not a web link, does not match
  // the shop or is already listed. Only a new ticket reaches the flash.
  const addTicket = async (detection: QrDetection): Promise<string | undefined> => {
    if (detection.type !== 'weblink') return undefined;
    const rules = settings.integrationLumaretaTickets;
    const ticket = ticketOf(detection.data, rules.matcher);
    if (ticket === null) return undefined;
    const kind = isChildTicket(ticket, rules.childTickets) ? 'child' : 'adult';
    // Duplicates are looked for within the ticket's own kind, which is enough because the kind
    // follows from the ticket under unchanged rules.
    if (lists.current[kind].includes(ticket)) return undefined;
    // The ref is updated before the state and before the await, so the next read or a press on
    // reload sees the ticket without waiting for a redraw. The array is copied, not extended,
    // because React holds the old one as state and would ignore the same reference.
    lists.current = { ...lists.current, [kind]: [...lists.current[kind], ticket] };
    (kind === 'child' ? setChild : setAdult)(lists.current[kind]);
    // Awaited so that onQR keeps the scanner disabled and the overlay mounted until the flash is
    // over.
    await runFlash(flash);
    return t('master_widget_lumareta_lift_ticket_reload_add_ok');
  };

  // Blocks the scanner and mounts the flash overlay, lets addTicket do the work, then compares its
  // result with the last message before storing it. Storing first would make the two always equal
  // and no toast would ever show.
  const onQR = async (detection: QrDetection) => {
    setTeardown(true);
    setAnimated(true);
    const added = await addTicket(detection);
    if (!screen.$alive()) return;
    // Reading A, B, B, C, with B repeated, gives results added, added, undefined, added: toasts
    // follow the first and the last only.
    if (added !== undefined && added !== message.current) dialog.toast(added, 'bottom', 'LONG');
    message.current = added;
    setTeardown(false);
    setAnimated(false);
  };

  // Takes the lists from the ref, so a ticket just read is included. A null address or a page that
  // did not open returns before anything is cleared.
  const validateTickets = async () => {
    const { adult: adults, child: children } = lists.current;
    const address = reloadAddress(settings.integrationLumaretaTickets, adults, children, user.email);
    if (address === null) {
      console.log('ticket reload: the shop page is not an https address; nothing opened');
      return;
    }
    // The tickets stay listed when the shop page did not open.
    if (!(await webview.inmersiveLink(address)) || !screen.$alive()) return;
    // The ref is emptied with both states; otherwise a ticket sent before would still count as a
    // duplicate when scanned again.
    lists.current = { adult: [], child: [] };
    setAdult([]);
    setChild([]);
  };

  const screen = useScreenHooks({
    // Shows the camera at once but enables reading only after the pause, and only if the screen is
    // still there.
    componentReady: () => {
      setCamera(true);
      void screen.$wait(READY_PAUSE_MS).then(() => screen.$alive() && setTeardown(false));
    },
    componentDidFocus: () => {
      void network.fetchNetworkStatus().then(() => screen.$alive() && redraw());
      setCamera(false);
      void Promise.resolve().then(() => screen.$alive() && setCamera(true));
    },
    $onPermissions: () => syncPermissions(),
  });

  useEffect(() => {
    syncPermissions();
    // Mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect sets the title before the screen is painted. The optional call allows a
  // navigation object without setOptions.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: t('master_widget_lumareta_lift_ticket_reload_screen_title') });
  }, [navigation]);

  const window = theme.windowSize;
  const small = window.height < 600;
  const space = small ? 20 : 25;
  const buttonSpace = small ? 15 : 20;
  // A width of 400 with an image ratio of 0.5, for example, gives 400 × 0.5 × 0.8 = 160.
  const cameraHeight = window.width * theme.imageRatio * 0.8;
  // Only a granted request changes the state; after a refusal the panel stays and can be pressed
  // again.
  const askCamera = () => void requestCameraPermission().then((allowed) => allowed && screen.$alive() && setCameraPermission(true));
  // All three variants take the same width and height, so the content below does not move when the
  // strip changes.
  let strip: React.ReactNode;
  if (!cameraPermission) strip = <CameraOffPanel width={window.width} height={cameraHeight} onPress={askCamera} />;
  else if (!camera) strip = <View testID="qr-camera-box" style={{ width: window.width, height: cameraHeight, backgroundColor: '#000' }} />;
  else strip = <QRCodeScanner width={window.width} height={cameraHeight} disabled={teardown} onQR={(d) => void onQR(d)} />;
  // The addition is done before the comparison, so one ticket of either kind is enough to enable
  // the reload button.
  const listed = adult.length + child.length > 0;

  // The flash overlay comes last so that it covers the whole screen, and it lets touches through
  // to the controls beneath. It is mounted only while a read is being handled.
  return (
    <View style={styles.screen} testID="ticket-reload-screen">
      {strip}
      <View style={[styles.texts, { padding: space }]}>
        <Text template="title">{t('master_widget_lumareta_lift_ticket_reload_heading')}</Text>
        <Text multiline={3}>{t('master_widget_lumareta_lift_ticket_reload_text')}</Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: space }}>
        <Counter testID="ticket-adult-count" label={t('master_widget_lumareta_lift_ticket_reload_ticket_adult_label')} count={adult.length} />
        <View style={styles.gap} />
        <Divider />
        <View style={styles.gap} />
        <Counter
          testID="ticket-child-count"
          label={t('master_widget_lumareta_lift_ticket_reload_ticket_child_label')}
          description={t('master_widget_lumareta_lift_ticket_reload_ticket_child_desc')}
          count={child.length}
        />
      </ScrollView>
      <View style={[styles.button, { padding: buttonSpace }]}>
        <Button
          testID="ticket-reload"
          block
          primary={listed}
          disabled={!listed}
          text={t('master_widget_lumareta_lift_ticket_reload_reload_button')}
          onPress={() => void validateTickets()}
        />
      </View>
      {animated ? <Animated.View pointerEvents="none" testID="qr-flash" style={[StyleSheet.absoluteFill, styles.flash, { opacity: flash }]} /> : null}
    </View>
  );
}

export const LumaretaTicketReloadScreen = $services.withServiceHooks(LumaretaTicketReloadView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  texts: { backgroundColor: '#fff' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterText: { flex: 1 },
  count: { fontSize: 40, fontWeight: 'bold', marginLeft: 10 },
  gap: { height: 10 },
  button: { flexDirection: 'row' },
  flash: { backgroundColor: '#fff' },
});
