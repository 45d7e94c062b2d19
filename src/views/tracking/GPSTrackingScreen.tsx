// Where a user records a ski track: the live map, the GPS state, live statistics and the Start / Stop / Resume and
// Finish buttons. The screen records nothing itself: it drives the background service and the recorder, and its
// phase follows what they report.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import type { RecordingJson } from '../../services/models/trackRecording';
import { $services } from '../../services/serviceRegistry';
import { Button } from '../../ui/Button';
import { Form } from '../../ui/forms';
import { Icon } from '../../ui/Icon';
import { IOSStatusBarSpacer } from '../../ui/IOSStatusBarSpacer';
import { themeColor } from '../../ui/themeColor';
import { GPSSignalIndicator } from './GPSSignalIndicator';
import { GPSStatusBar } from './GPSStatusBar';
import { GPSTrackingLiveMap } from './GPSTrackingLiveMap';
import { gpsTrackingStyles as s } from './gpsTrackingStyles';
import { checkGpsReadiness, gpsDisclosure, type ReadinessFields } from './gpsReadiness';
import { LiveTrackStatistics } from './LiveTrackStatistics';
import { GPSTrackingLocationPermissionBar, type LocationCheckResult } from './LocationPermissionBar';
import { MapDelayer } from './MapDelayer';
import { MapFadeIn } from './MapFadeIn';
import { statisticFields } from './StatisticCells';
import { TracksButton } from './TracksButton';
import { UnitsSelector } from './UnitsSelector';

type Navigation = {
  navigate(name: 'TracksList', params: { extra: Record<string, unknown> }): void;
  goBack(): void;
  isFocused?(): boolean;
};

export type GPSTrackingScreenProps = { route: { params?: { id?: unknown } }; navigation: Navigation };

/**
 * recording and started together give the phase: neither is idle, recording is under way, started
 * alone is paused. saving is true while a notice, prompt or save is open, and it blocks the main
 * and Finish buttons.
 */
type State = ReadinessFields & { recording: boolean; started: boolean; saving: boolean; gpstrack: RecordingJson | null; unit: 0 | 1 };

/** The GPS widget's `extra` of the category the screen was opened from; {} when there is none. */
export function widgetExtra(id: unknown): Record<string, unknown> {
  if (id === undefined || id === null) return {};
  // An unknown category, one without a widget and an extra that is no record all end as {}, so
  // callers can read fields from it unchecked.
  const extra: unknown = $services.category.find(id)?.widget?.extra;
  return isRecord(extra) ? extra : {};
}

const t = (key: string) => $services.translation.translate(key);

/**
 * Asks the services for the phase, so a screen opened during a recording shows Stop at once. ready
 * and authorized start false until a check reports.
 */
function initialState(): State {
  const { backgroundgeolocation: bg, trackRecorder } = $services;
  return {
    wait: true,
    ready: false,
    recording: bg.isRecording(),
    started: trackRecorder.isTrackStarted(),
    authorized: false,
    powersave: bg.isPowerSaveEnabled(),
    saving: false,
    gpstrack: null,
    unit: bg.selectedUnit() === 'eu' ? 0 : 1,
  };
}

function GPSTrackingView({ route, navigation }: GPSTrackingScreenProps) {
  const [state, setState] = useState(initialState);
  // What asynchronous code reads: the state as last set, not as last drawn.
  const current = useRef(state);
  // The ref is changed before React draws, so calls in a row build on each other: $onGPStrack sets
  // gpstrack and then the phase, and the second call keeps the first one's change.
  const set = useCallback((changes: Partial<State>) => {
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);
  // Read once on mount; later changes of the route's params have no effect on extra or fields.
  const [extra] = useState(() => widgetExtra(route.params?.id));
  const [fields] = useState(() => statisticFields(extra.fieldData));

  // Asks both services again instead of trusting the event or the press, so the buttons change
  // only when the service's state has.
  const refreshPhase = () => set({ recording: $services.backgroundgeolocation.isRecording(), started: $services.trackRecorder.isTrackStarted() });
  const screen = useScreenHooks({
    $onGPSstatus: () => refreshPhase(),
    $onGPStrack: (summary) => {
      set({ gpstrack: summary });
      refreshPhase();
    },
  });

  // Results that come after unmount are dropped, and a failure is only logged, so callers need no
  // catch of their own.
  const readiness = useCallback(
    (interactive: boolean) =>
      checkGpsReadiness({ alive: () => screen.$alive(), set: (fields) => screen.$alive() && set(fields) }, interactive).catch((error: unknown) =>
        console.log(`gps tracking: the readiness check failed: ${String(error)}`),
      ),
    [screen, set],
  );

  useEffect(() => {
    // The check on opening is not interactive; the interactive one is kept for a press on the main
    // button while not ready.
    void readiness(false);
    void gpsDisclosure().catch(() => undefined);
  }, [readiness]);

  const onLocationCheck = (result: LocationCheckResult) => {
    if (!screen.$alive()) return;
    set({ authorized: result.authorized, powersave: result.powersave, ready: result.ready, wait: false });
  };

  // Stopping needs no fix: a running recording can be paused even when ready is lost, but starting
  // and resuming need ready. Both rules read the ref, so a press judges the latest state.
  const canPlayOrPause = () => !current.current.saving && (current.current.recording || current.current.ready);
  const canFinish = () => !current.current.saving && !current.current.recording && current.current.started;

  const goToTracks = () => {
    // A track status can change between the draw and the press, so the phase is checked again
    // here.
    if (current.current.recording) return;
    navigation.navigate('TracksList', { extra });
  };

  // The order matters: the service is finished only once the recorder has discarded the track, and
  // a failed discard leaves it unfinished.
  const discard = async () => {
    await $services.trackRecorder.discard();
    await $services.backgroundgeolocation.finish();
  };

  const tooShort = async () => {
    if (current.current.saving) return;
    // Set before the notice opens, so a second press cannot start another one.
    set({ saving: true });
    try {
      await screen.$modal('message', { disclaimer: t('widget_gps_warning_data_nosaved'), buttonsData: { buttons: [{ text: t('widget_ok') }] } });
    } catch {
      // Discarded all the same.
    }
    try {
      await discard();
    } catch (error) {
      console.log(`gps tracking: the track could not be discarded: ${String(error)}`);
    }
    if (screen.$alive()) set({ saving: false });
  };

  // Three outcomes: discard, a name to save, or neither. Closing the prompt is the last, and the
  // track stays paused with Resume and Finish.
  const namePrompt = async () => {
    if (current.current.saving) return;
    set({ saving: true });
    let answer: unknown;
    try {
      answer = await screen.$modal('prompt', {
        title: t('master_gps_tracking_save_dialog_placeholder'),
        model: { prompt: { type: 'text', label: 'master_gps_tracking_save_dialog_title', validations: [Form.Validator.required] } },
        buttonsData: {
          buttons: [
            { text: t('master_gps_tracking_discard_track_button'), result: 'discard' },
            { text: t('saveKey'), result: 'submit' },
          ],
        },
      });
    } catch {
      answer = undefined;
    }
    if (answer === 'discard') {
      void discard().catch(() => undefined);
      set({ saving: false });
      return;
    }
    // The key prompt is the field's name in the model above; an empty text counts as no name.
    const name = isRecord(answer) && typeof answer.prompt === 'string' ? answer.prompt : '';
    if (!name) {
      set({ saving: false });
      return;
    }
    try {
      // finish() follows only after the row is saved. saving is cleared whichever way this ends.
      await $services.trackRecorder.save(name);
      await $services.backgroundgeolocation.finish();
    } finally {
      set({ saving: false });
    }
    if (screen.$alive()) goToTracks();
  };

  // Stops the service first, and if that fails the track is left as it was. The recorder then
  // decides between the prompt and the notice: 10 m is too short, 1200 m asks for a name.
  const finish = async () => {
    if (!canFinish()) return;
    try {
      await $services.backgroundgeolocation.stop();
    } catch (error) {
      console.log(`gps tracking: the service did not stop: ${String(error)}`);
      return;
    }
    if ($services.trackRecorder.canSaveTrack()) await namePrompt();
    else await tooShort();
  };

  // One button with four outcomes, tested in this order: stop a recording, check readiness,
  // resume, or start anew. None sets the phase; that follows from the status events.
  const mainPress = () => {
    const c = current.current;
    if (c.saving) return;
    const bg = $services.backgroundgeolocation;
    const report = (error: unknown) => console.log(`gps tracking: ${String(error)}`);
    if (c.recording) {
      bg.stop().catch(report);
      return;
    }
    if (!canPlayOrPause()) {
      void readiness(true);
      return;
    }
    // A paused track only needs start(), while a new one needs create() to finish before it.
    if (c.started) bg.start().catch(report);
    else
      bg.create()
        .then(() => bg.start())
        .catch(report);
  };

  // Index 0 is eu, any other us. The selector moves only after the service has accepted the unit,
  // so a failure leaves the old one shown.
  const toggleUnits = (index: number) => {
    const unit = index === 0 ? 'eu' : 'us';
    void $services.backgroundgeolocation.setSelectedUnit(unit).then(
      () => screen.$alive() && set({ unit: index === 0 ? 0 : 1 }),
      () => undefined,
    );
  };

  // Only a paused track turns grey when it is saving or not ready. An idle Start stays green
  // without a fix, since pressing it runs the interactive check.
  const main = state.recording
    ? { text: t('Stop'), background: 'KestrinRed' as const }
    : { text: t(state.started ? 'Resume' : 'Start'), background: state.started && (state.saving || !state.ready) ? ('Grey_2' as const) : ('KestrinGreen' as const) };
  const flags = { authorized: state.authorized, ready: state.ready, powersave: state.powersave, recording: state.recording, started: state.started, saving: state.saving };

  return (
    <View style={s.screen} testID="gps-tracking">
      <IOSStatusBarSpacer />
      <GPSTrackingLocationPermissionBar onResult={onLocationCheck} navigation={navigation} />
      <View style={s.mapwrap}>
        <MapDelayer>
          <MapFadeIn wait={state.wait}>
            <GPSTrackingLiveMap authorized={state.authorized} navigation={navigation} />
          </MapFadeIn>
        </MapDelayer>
        <View style={s.controlsWrapper} pointerEvents="box-none">
          <View style={s.controlsTop} pointerEvents="box-none">
            <Pressable testID="gps-back" onPress={() => navigation.goBack()} style={[s.goBack, { backgroundColor: themeColor('primaryColor') }]}>
              <Icon name="arrow-left" size={20} color="#ffffff" />
            </Pressable>
            <GPSStatusBar {...flags} />
          </View>
          <View style={s.controlsBottom} pointerEvents="box-none">
            <GPSSignalIndicator {...flags} />
            <TracksButton disabled={state.recording || state.started} onPress={goToTracks} />
            <UnitsSelector selectedIndex={state.unit} onChange={toggleUnits} />
          </View>
        </View>
      </View>
      {state.authorized && state.ready && !state.powersave ? <LiveTrackStatistics translucid={!state.started} summary={state.gpstrack} fieldData={fields} unit={state.unit === 0 ? 'eu' : 'us'} /> : null}
      <View style={s.bottom}>
        <Button testID="gps-main-button" text={main.text} background={main.background} foreground="White" onPress={mainPress} />
        {canFinishNow(state) ? <Button testID="gps-finish-button" text={t('Finish')} background="KestrinRed" foreground="White" onPress={() => void finish()} /> : null}
      </View>
    </View>
  );
}

/**
 * The rule of canFinish, but on the drawn state, so the button matches the rest of the frame.
 */
const canFinishNow = (state: State) => !state.saving && !state.recording && state.started;

export const GPSTrackingScreen = $services.withServiceHooks(GPSTrackingView);
