// The QR-code widget: a camera strip reads codes, the panel under it says what was read and offers its action.
import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { errorText } from '../../lib/errorText';
import { isRecord } from '../../lib/isRecord';
import { platformAppState } from '../../platform/appState';
import { $services } from '../../services/serviceRegistry';
import { Button } from '../../ui/Button';
import { ConnectionErrorView } from '../../ui/ConnectionErrorView';
import { Spinner } from '../../ui/Spinner';
import { Text } from '../../ui/Text';
import { CameraOffPanel } from './CameraOffPanel';
import { cameraAllowedNow, requestCameraPermission } from './cameraPermission';
import { runFlash } from './flash';
import { QRCodeScanner } from './QRCodeScanner';
import { serverStepOf, type QrDetection, type QrServerAction } from './qrDetection';

/**
 * Keeps the scanner disabled after a reset; otherwise a code still in front of the camera would be
 * read again at once.
 */
export const RESET_PAUSE_MS = 500;
export const READY_PAUSE_MS = 1000;

type Navigation = { navigate(route: string, params?: object): void; setOptions?(options: object): void };
type Props = { navigation: Navigation; route: { params?: { id?: number; data?: unknown } } };

const t = (key: string) => $services.translation.translate(key);

/** The camera height: 40% of the free height, at most the window width in the image ratio. */
export function smartQrCameraHeight(heightAvailable: number, windowWidth: number, imageRatio: number): number {
  // With 700 free, a width of 360 and a ratio of 0.5, the result is min(280, 180) = 180; with a
  // ratio of 1 the 40% share wins and gives 280.
  return Math.min(0.4 * heightAvailable, windowWidth * imageRatio);
}

/**
 * "Scan another" is the primary button only when there is nothing to open; otherwise that emphasis
 * goes to the open button.
 */
function PanelButtons({ onReset, open }: { onReset: () => void; open?: { text: string; press: () => void } }) {
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <Button testID="qr-scan-another" block primary={!open} text={t('master_widgetqr_button_scan_another')} onPress={onReset} />
      </View>
      {open ? (
        <View style={styles.button}>
          <Button testID="qr-open" block primary text={open.text} onPress={open.press} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chooses the panel by the order of its checks: no read, link, position, waiting, and last
 * everything else. Only an "other" read can be waiting, because onQR marks the remaining types as
 * resolved at once. The last panel thus serves both a vCard and an "other" read whose reply has
 * been handled.
 */
function Panel({ detected, resolved, onReset, onOpen }: { detected: QrDetection | null; resolved: boolean; onReset: () => void; onOpen: (address: string) => void }) {
  const heading = (title: string, message: string) => (
    <>
      <Text template="title" style={styles.title}>{t(title)}</Text>
      <Text multiline={3} style={styles.info}>{t(message)}</Text>
    </>
  );
  if (!detected) return <View testID="qr-help">{heading('master_widgetqr_screen_message_help_title', 'master_widgetqr_screen_message_help_message')}</View>;
  if (detected.type === 'weblink' || detected.type === 'applink') {
    const text = detected.data;
    return (
      <View testID="qr-link-panel">
        {heading('master_widgetqr_screen_message_detectedqr_link_title', 'master_widgetqr_screen_message_detectedqr_link_message')}
        <Text multiline={3} style={styles.link} testID="qr-read">{text}</Text>
        <PanelButtons onReset={onReset} open={{ text: t('master_widgetqr_button_open_link'), press: () => onOpen(text) }} />
      </View>
    );
  }
  if (detected.type === 'geopos') {
    // The position is shown from its coordinates, but the button opens the link that came with the
    // detection.
    const { lat, lng, link } = detected.data;
    return (
      <View testID="qr-geo-panel">
        {heading('master_widgetqr_screen_message_detectedqr_geo_title', 'master_widgetqr_screen_message_detectedqr_geo_message')}
        <Text style={styles.link} testID="qr-read">{`LAT: ${lat}, LNG: ${lng}`}</Text>
        <PanelButtons onReset={onReset} open={{ text: t('master_widgetqr_button_open_geo'), press: () => onOpen(link) }} />
      </View>
    );
  }
  if (!resolved) {
    return (
      <View testID="qr-waiting" style={styles.waiting}>
        <Spinner />
        <PanelButtons onReset={onReset} />
      </View>
    );
  }
  return (
    <View testID="qr-unknown-panel">
      {heading('master_widgetqr_screen_message_unknown_qrtype_title', 'master_widgetqr_screen_message_unknown_qrtype_message')}
      <Text multiline={6} style={styles.data} testID="qr-read">{JSON.stringify(detected.data)}</Text>
      <PanelButtons onReset={onReset} />
    </View>
  );
}

function SmartQRView({ navigation, route }: Props) {
  const { network, permissions, theme, router, api } = $services;
  const [cameraPermission, setCameraPermission] = useState(() => permissions.granted('camera'));
  const [camera, setCamera] = useState(false);
  // Starts true, so the scanner is disabled until the pause after componentReady is over.
  const [teardown, setTeardown] = useState(true);
  const [detected, setDetected] = useState<QrDetection | null>(null);
  const [resolved, setResolved] = useState(false);
  const [animated, setAnimated] = useState(false);
  const [errored, setErrored] = useState(false);
  // The connection state lives in the network service, not in React state, so a change there needs
  // a forced render to show.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [flash] = useState(() => new Animated.Value(0));
  const id = route.params?.id;

  // A fetched status redraws; one that finds the connection also lifts an earlier failed request's offline view.
  const checkNetwork = () =>
    void network.fetchNetworkStatus().then(() => {
      // The answer may come after the screen has closed; the other waits here check the same
      // before they set state.
      if (!screen.$alive()) return;
      if (network.isConnected() === true) setErrored(false);
      redraw();
    });

  // The scanner is disabled while there is a read or teardown is set. Both change in the same
  // step, so clearing the read does not enable it for a moment before the pause has run.
  const resetState = () => {
    setDetected(null);
    setResolved(true);
    setTeardown(true);
    void screen.$wait(RESET_PAUSE_MS).then(() => screen.$alive() && setTeardown(false));
  };

  // Asks first if the reply has a message, then takes its step. Any answer but "continue" resets
  // the screen and ends here. A reply whose step is neither link nor url changes nothing, which
  // leaves the read on its panel.
  const handleServerAction = async (reply: QrServerAction) => {
    const message = reply.message;
    if (typeof message === 'string' && message !== '') {
      // A plain "message" reply gets a single OK without a result, as there is nothing to go on
      // to; the other types offer Cancel and an OK that answers "continue".
      const buttons = reply.type === 'message' ? [{ text: t('OkBtnKey') }] : [{ text: t('CancelBtnKey') }, { text: t('OkBtnKey'), result: 'continue' }];
      // A dialog that rejects counts as not continuing.
      const answer = await screen.$modal('message', { title: reply.title, text: message, buttonsData: { buttons } }).catch(() => undefined);
      if (answer !== 'continue') {
        resetState();
        return;
      }
    }
    const step = serverStepOf(reply);
    if (step.kind === 'link') {
      // The reset comes before the navigation, so a guest who returns finds the help panel and a
      // scanner ready for the next code.
      resetState();
      navigation.navigate(step.route, step.params);
    } else if (step.kind === 'url') {
      resetState();
      await router.openHref(step.href, navigation);
    }
  };

  // Posts the whole detection, for example { format: 'qr', type: 'other', data: 'SAMPLE-QUIET' },
  // under the screen's category id. A failure of the request or of the handling ends in the
  // offline view.
  const requestServerAction = async (detection: QrDetection) => {
    try {
      const reply = await api.getHttpClient().post<unknown>(api.getEndpoint('qrcode', id), detection, {
        headers: { Accept: 'application/json;q=0.9,*/*', 'Content-Type': 'application/json' },
      });
      const body = reply.data;
      // An empty body is treated as a failed request, so it takes the path through the catch
      // below.
      if (body === null || body === undefined) throw new Error('the reply has no body');
      if (!screen.$alive()) return;
      // A body that is not an object, such as bare text, is handled as an empty reply: no message
      // is asked.
      await handleServerAction(isRecord(body) ? body : {});
      // Set only after the dialog has been answered, so the panel behind an open message keeps its
      // spinner.
      if (screen.$alive()) setResolved(true);
    } catch (error) {
      console.log('smart QR: the code action failed', errorText(error));
      if (!screen.$alive()) return;
      setResolved(true);
      setErrored(true);
    }
  };

  // Storing the read disables the scanner at once. The flash then runs to its end before an
  // "other" code is posted, while the remaining types are already resolved and show their panel
  // under the flash.
  const onQR = (detection: QrDetection) => {
    setDetected(detection);
    setResolved(detection.type !== 'other');
    setAnimated(true);
    void runFlash(flash).then(() => {
      if (!screen.$alive()) return;
      if (detection.type === 'other') void requestServerAction(detection);
      setAnimated(false);
    });
  };

  // The functions above use `screen` before this line declares it. That works because they run
  // only after the render has passed here; calling one during render above this point would throw.
  const screen = useScreenHooks({
    componentReady: () => {
      setCamera(true);
      void screen.$wait(READY_PAUSE_MS).then(() => screen.$alive() && setTeardown(false));
    },
    componentDidFocus: () => {
      checkNetwork();
      // The camera view is mounted afresh: another screen may have held the camera.
      setCamera(false);
      // Setting true in the same call would simply override the false, and the old camera view
      // would stay mounted.
      void Promise.resolve().then(() => screen.$alive() && setCamera(true));
    },
  });

  useEffect(() => {
    checkNetwork();
    // The guest may have changed the permission in the system settings meanwhile, so it is read
    // again here, and the camera can go as well as come.
    const subscription = platformAppState.subscribe(() => {
      checkNetwork();
      void cameraAllowedNow().then((allowed) => screen.$alive() && setCameraPermission(allowed));
    });
    return () => subscription.remove();
    // Mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: t('master_widgetqr_screen_title') });
  }, [navigation]);

  // Only a definite true passes; a state not yet known shows the offline view too. The return
  // stands after all hooks, because their number must not differ between renders.
  if (network.isConnected() !== true || errored) return <ConnectionErrorView />;

  const window = theme.windowSize;
  const available = theme.heightAvailable;
  const cameraHeight = smartQrCameraHeight(available, window.width, theme.imageRatio);
  // Only a grant changes the state; a refusal leaves the camera-off panel in place to be pressed
  // again.
  const askCamera = () => void requestCameraPermission().then((allowed) => allowed && screen.$alive() && setCameraPermission(true));
  let strip: React.ReactNode;
  // A missing permission comes first. The black box then holds the strip's place at the same size
  // while the camera is unmounted, so the panel below does not jump.
  if (!cameraPermission) strip = <CameraOffPanel width={window.width} height={cameraHeight} onPress={askCamera} />;
  else if (!camera) strip = <View testID="qr-camera-box" style={{ width: window.width, height: cameraHeight, backgroundColor: '#000' }} />;
  else strip = <QRCodeScanner width={window.width} height={cameraHeight} disabled={detected !== null || teardown} onQR={onQR} />;

  return (
    <View style={styles.screen} testID="smartqr-screen">
      {strip}
      <ScrollView style={[styles.panel, { top: cameraHeight, height: available - cameraHeight }]} contentContainerStyle={styles.panelContent}>
        <Panel detected={detected} resolved={resolved} onReset={resetState} onOpen={(address) => void router.openHref(address, navigation)} />
      </ScrollView>
      {animated ? <Animated.View pointerEvents="none" testID="qr-flash" style={[StyleSheet.absoluteFill, styles.flash, { opacity: flash }]} /> : null}
    </View>
  );
}

export const SmartQRScreen = $services.withServiceHooks(SmartQRView);

/**
 * The panel's top and height are added at render: with 700 free and a 280 strip it starts at 280
 * and is 420 high. The flash has only its colour here, as its opacity is the animated value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  panel: { position: 'absolute', left: 0, right: 0, backgroundColor: '#fff' },
  panelContent: { padding: 20 },
  title: { textAlign: 'center', marginBottom: 10 },
  info: { textAlign: 'center', marginBottom: 10 },
  link: { textAlign: 'center', color: '#1a73e8', textDecorationLine: 'underline', marginBottom: 15 },
  data: { textAlign: 'center', marginBottom: 15 },
  waiting: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  buttons: { alignSelf: 'stretch' },
  button: { flexDirection: 'row', marginTop: 10 },
  flash: { backgroundColor: '#fff' },
});
