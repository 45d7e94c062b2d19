// A guest's proposal of a new place: title, description, e-mail, the address from a precise fix or a map, a photo.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { showAlert, type AlertButton } from '../../platform/alert';
import { getMemory } from '../../platform/deviceInfo';
import { alertButtonsReversed, alertTitleNeedsLineBreak, asksAndroidPermissions } from '../../platform/platformFacts';
import type { ProposalRequest } from '../../services/createProposal';
import { $services } from '../../services/serviceRegistry';
import { SubmitButton } from '../../ui/Button';
import { Form } from '../../ui/forms';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { themeColor } from '../../ui/themeColor';
import { CreateProposalLocationPermissionBar, type LocationCheckResult } from '../tracking/LocationPermissionBar';
import { AddressField } from './AddressField';

/**
 * The coordinates are unknown because they may come from route parameters or a map answer. They
 * pass through hasPoint or zeroish and are converted with Number before they are geocoded or given
 * to the map.
 */
type Point = { latitude?: unknown; longitude?: unknown };
export type CreateProposalParams = { id?: unknown; defaultLocation?: Point };
type Props = { route: { params?: CreateProposalParams }; navigation: { goBack(): void; setOptions(options: object): void } };

/** A fix coarser than this, in metres, is not taken on the first try. */
export const REQUIRED_ACCURACY_M = 100;
/**
 * Counted from the moment a coarse fix is seen. The retry then accepts any accuracy.
 */
export const COARSE_RETRY_MS = 5000;

/**
 * Tests presence only, so 0 or an empty string still counts as a point here. setAddress makes the
 * stricter test with zeroish.
 */
const hasPoint = (p: Point | null | undefined): p is { latitude: unknown; longitude: unknown } =>
  !!p && p.latitude !== undefined && p.latitude !== null && p.longitude !== undefined && p.longitude !== null;
/**
 * Treats a coordinate as missing when it is absent, empty or numerically zero, so the string '0'
 * is refused like the number 0.
 */
const zeroish = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || Number(v) === 0;

/**
 * A coarse fix is a result and not an error, because fetchAddress answers it with a retry. Having
 * no fix at all is thrown instead.
 */
type Fix = { latitude: number; longitude: number } | 'low-accuracy';

function CreateProposalView({ route, navigation }: Props) {
  const { settings, permissions, geolocation, user, translation, dialog, category, createProposal } = $services;
  const t = (key: string) => translation.translate(key);
  const params = route.params ?? {};

  // Built in the state initialiser, so one form object lives as long as the screen and re-renders
  // keep the typed text. The user's e-mail is therefore read once, as the starting value.
  const [form] = useState(() =>
    Form({
      model: {
        title: { type: 'text', label: 'console_table_settings_main_title', helper: 'Placeholder title', initialValue: '', validations: [Form.Validator.required] },
        description: { type: 'text', label: 'widget_proposal_Description', initialValue: '', validations: [Form.Validator.required] },
        email: {
          type: 'text',
          label: 'app_register_signup_email',
          keyboardType: 'email-address',
          initialValue: user.email ?? '',
          validations: [Form.Validator.required, Form.Validator.email],
        },
      },
      options: { autofocus: false },
    }),
  );

  const [address, setAddressText] = useState('');
  // Starts true, so the address field shows its spinner until the first outcome, be it an address,
  // an error or a closed gate.
  const [loadingLocation, setLoadingLocation] = useState(true);
  // Disables the send button while set. Loading alone does not, so a proposal can go out while the
  // address is still being looked up.
  const [locationError, setLocationError] = useState(false);
  const [policies, setPolicies] = useState(false);
  const [imageUri, setImageUri] = useState<string | false>(false);
  const [loadingImage, setLoadingImage] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Read inside asynchronous steps, so kept beside the drawn state.
  const location = useRef<Point>({});
  // Set once an address has been found from a point. From then on fetchAddress returns at once,
  // which also ends a pending coarse retry.
  const addressFetched = useRef(false);
  // Starts true, so no position is fetched until check() has read the gate as passed.
  const locationDisabled = useRef(true);
  // Held while the photo menu, the map or an error message is open, so that a second one is not
  // opened on top. Whoever sets it must make sure it is released, or the photo and address areas
  // stop responding.
  const guard = useRef(false);
  // A ref changes at once, while the submitting state takes effect on the next render. Two taps
  // before that render are told apart only by this.
  const sending = useRef(false);
  // Carries the same text as the address state. Every place that sets one must set the other,
  // because the request and the map read this one.
  const addressText = useRef('');

  // The callback refers to screen and check, which are assigned later during the render. That
  // works because it runs after the render is complete.
  const screen = useScreenHooks({
    $onLocationModalAcceptance: () =>
      void screen.$wait(100).then(() => {
        if (screen.$alive()) void check();
      }),
  });


  // If the category is not found or its name is not a string, the header title is left as it was.
  useLayoutEffect(() => {
    const node = category.find(params.id);
    const name = (node as { translations?: { name?: unknown } } | undefined)?.translations?.name;
    if (typeof name === 'string') navigation.setOptions({ title: name });
  }, [category, navigation, params.id]);

  // True from settings means the disclosure is still needed, so the position stays off limits.
  const check = async () => {
    locationDisabled.current = await settings.needsLocationModal('createproposal');
  };

  // Runs once after mounting. The disclosure alert is shown if its gate still asks for it, and
  // closing it in any way lets the flow continue. Setting policies at the end mounts the
  // permission bar, whose report is what starts the address lookup through refreshLocation.
  async function ensureLocationPolicies() {
    if (await settings.needsLocationModal('createproposal-shown')) {
      await settings.saveLocationModal();
      const title = `${settings.config.name ?? ''} ${t('master_disclosure_appname_access_location')}`;
      await dialog
        .alert(title, `${t('master_disclosure_createproposal_location_message')}\n${t('master_disclosure_createproposal_location_message2')}`, t('OkBtnKey'))
        .catch(() => undefined);
    }
    await settings.saveLocationModal('createproposal-shown');
    await screen.$wait(300);
    if (screen.$alive()) setPolicies(true);
  }

  // The caller sets the guard before calling, and this releases it once the message is closed or
  // has failed to open.
  const showError = async (key: string) => {
    try {
      await screen.$modal('message', { text: t(key), buttonsData: { buttons: [{ text: t('widget_ok') }] } });
    } catch {
      // A failing message only releases the guard.
    }
    guard.current = false;
  };

  // Turns a point into the shown address. The point is stored only after geocoding succeeds,
  // together with its text, so a failed lookup does not pair new coordinates with an old address.
  // Missing or zero coordinates, like a geocoding failure, end in the error state.
  const setAddress = async (point: Point) => {
    if (zeroish(point.latitude) || zeroish(point.longitude)) {
      setLoadingLocation(false);
      setLocationError(true);
      return;
    }
    try {
      const found = await geolocation.getAddressFromLocation({ latitude: Number(point.latitude), longitude: Number(point.longitude) });
      // The screen may have been left during the lookup, so its state is touched only if it is
      // still alive.
      if (!screen.$alive()) return;
      addressText.current = found;
      setAddressText(found);
      location.current = point;
      setLoadingLocation(false);
      setLocationError(false);
      addressFetched.current = true;
    } catch {
      if (!screen.$alive()) return;
      setLoadingLocation(false);
      setLocationError(true);
    }
  };

  // Throws when the precise permission or the coordinates are missing. With accuracy required, 100
  // m passes and 100.1 m gives 'low-accuracy'; without the requirement 100.1 m is returned as a
  // normal fix. A fix that reports no accuracy is accepted either way.
  const getLocation = async (showDialog: boolean, requireAccuracy: boolean): Promise<Fix> => {
    if (!(await permissions.checkLocationPrecise())) throw 'no-location';
    const fix = (await geolocation.fetchHighAccuracy(showDialog)) as { coords?: { latitude?: number; longitude?: number; accuracy?: number } } | null;
    const c = fix?.coords;
    if (!c || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') throw 'no-location';
    if (requireAccuracy && typeof c.accuracy === 'number' && c.accuracy > REQUIRED_ACCURACY_M) return 'low-accuracy';
    return { latitude: c.latitude, longitude: c.longitude };
  };

  // Looks up the position and shows its address, falling back to another point if there is no good
  // fix. showDialog is handed on to the geolocation service and kept for the retry.
  const fetchAddress = async (showDialog = false, requireAccuracy = true): Promise<void> => {
    if (addressFetched.current) return;
    if (locationDisabled.current || !(await permissions.checkLocationPrecise())) {
      setLoadingLocation(false);
      guard.current = false;
      return;
    }
    setLoadingLocation(true);
    setLocationError(false);
    // Released before the fix is awaited, because that can take long and the photo area must stay
    // usable meanwhile.
    guard.current = false;
    // The route's default location comes first, then the last point that was geocoded. With
    // neither, this is an empty object, which setAddress turns into the error state.
    const fallback = hasPoint(params.defaultLocation) ? params.defaultLocation : location.current;
    let fix: Fix;
    try {
      fix = await getLocation(showDialog, requireAccuracy);
    } catch {
      if (screen.$alive()) await setAddress(fallback);
      return;
    }
    if (!screen.$alive()) return;
    if (fix === 'low-accuracy') {
      // Scheduled before the fallback is geocoded, so a slow lookup does not delay it. The retry
      // passes false for the accuracy, cannot get 'low-accuracy' again and so does not schedule
      // another one. If the fallback gave an address, the retry ends at its first line.
      void screen.$wait(COARSE_RETRY_MS).then(() => {
        if (screen.$alive()) void fetchAddress(showDialog, false);
      });
      await setAddress(fallback);
      return;
    }
    await setAddress(fix);
  };

  // Receives the permission bar's reports. A refusal shows as a location error, which also keeps
  // the send button disabled.
  const refreshLocation = async (result: LocationCheckResult) => {
    if (!result.authorized) {
      setLoadingLocation(false);
      setLocationError(true);
      return;
    }
    if (!(await permissions.checkLocationPrecise())) return;
    await fetchAddress(true, true);
  };

  const openMapModal = async (point: { latitude: number; longitude: number }) => {
    try {
      const answer = (await screen.$modal('createProposalMap', {
        location: point,
        address: addressText.current,
        disclaimer: t('master_map_navigation_direction'),
      })) as { address?: string; location?: Point } | 'dismiss' | null;
      // The answer is taken over only when it has both an address and a location, so text and
      // coordinates stay a pair. A dismissed map changes nothing.
      if (screen.$alive() && answer && answer !== 'dismiss' && answer.address && answer.location) {
        addressText.current = answer.address;
        setAddressText(answer.address);
        location.current = answer.location;
      }
    } catch {
      // A failing map only releases the guard.
    }
    guard.current = false;
  };

  // Opens the map at the known point. Without one, the tap starts a new lookup instead, and
  // fetchAddress releases the guard that was taken here.
  const preOpenMapModal = async () => {
    if (guard.current) return;
    const here = location.current;
    guard.current = true;
    if (!hasPoint(here)) {
      if (!(await permissions.checkLocationPrecise())) {
        guard.current = false;
        return;
      }
      await fetchAddress(true, true);
      return;
    }
    await openMapModal({ latitude: Number(here.latitude), longitude: Number(here.longitude) });
  };

  // Reverses a copy, because reverse() changes an array in place. Where the platform wants the
  // opposite order, settings, usage, cancel becomes cancel, usage, settings.
  const alertOf = (title: string | null, message: string, buttons: AlertButton[], onDismiss: () => void) =>
    showAlert({ title, message, buttons: alertButtonsReversed() ? [...buttons].reverse() : buttons, onDismiss });

  // Resolves to true when the user comes through the settings and the permission is then granted,
  // and to false on cancel, dismissal or an error. The usage button hands the decision to
  // showMoreInfoModal, whose OK leads back here, so the two can alternate as often as the user
  // likes.
  const showOpenSettingsModal = (source: 'camera' | 'gallery'): Promise<boolean> =>
    new Promise((resolve) => {
      const kind = source === 'camera' ? 'camera' : 'gallery';
      const base = `master_disclosure_appname_access_${kind}`;
      const title = t(`${base}_permissions_title`) + (alertTitleNeedsLineBreak() ? '\n' : '');
      const message = [t(`${base}_permissions_message`), t(`${base}_permissions_message2`), t(`${base}_message3`)].join('\n\n');
      alertOf(
        title,
        message,
        [
          {
            text: t('go_settings_button'),
            style: 'default',
            // The permission is checked again after the settings call resolves, since opening the
            // settings says nothing about what was changed there.
            onPress: () =>
              void permissions
                .openSettings()
                .then(() => (source === 'camera' ? permissions.checkCamera() : permissions.checkPhoto()))
                .then((status) => resolve(status === 'granted'), () => resolve(false)),
          },
          { text: t('usage_permissions_button'), style: 'default', onPress: () => void showMoreInfoModal(source).then(resolve) },
          { text: t('cancelKey'), style: 'cancel', onPress: () => resolve(false) },
        ],
        () => resolve(false),
      );
    });

  // Its result is that of the settings alert it reopens, or false if it is dismissed.
  const showMoreInfoModal = (source: 'camera' | 'gallery'): Promise<boolean> =>
    new Promise((resolve) => {
      const kind = source === 'camera' ? 'camera' : 'gallery';
      const message = `${t(`master_disclosure_appname_access_${kind}_message`)}\n${t(`master_disclosure_appname_access_${kind}_message2`)}`;
      alertOf(null, message, [{ text: t('OkBtnKey'), style: 'default', onPress: () => void showOpenSettingsModal(source).then(resolve) }], () => resolve(false));
    });

  const updateImageUser = async (source: 'camera' | 'gallery') => {
    const answer = await user.updateImageUser(source);
    // Picking can take a while. If the screen is gone or another dialog has opened by then, the
    // answer is dropped.
    if (!screen.$alive() || guard.current) return;
    if (answer === 'show-modal') return void showOpenSettingsModal(source);
    if (answer === 'no-camera-permission' || answer === 'no-photo-permission' || answer === 'canceled') return;
    // Pictures arrive as objects and outcomes as strings, so a string not handled above counts as
    // an error.
    if (answer === 'err' || typeof answer !== 'object') {
      guard.current = true;
      return void showError('master_profile_create_proposal_image_select_photo_error');
    }
    setLoadingImage(true);
    let uploaded: unknown;
    try {
      // The photo is uploaded as soon as it is picked, so sending the proposal only passes on its
      // address. A rejected upload is treated like one that returns no address.
      uploaded = await user.uploadCloudinary(answer as never, false);
    } catch {
      uploaded = undefined;
    }
    if (!screen.$alive()) return;
    setLoadingImage(false);
    if (typeof uploaded === 'string' && uploaded !== '') {
      setImageUri(uploaded);
      return;
    }
    // An earlier uploaded photo stays in place after a failed upload. The message is skipped when
    // another dialog holds the guard.
    if (!guard.current) {
      guard.current = true;
      void showError('error_on_upload_image');
    }
  };

  const openImageModal = async () => {
    Keyboard.dismiss();
    let free = 0;
    try {
      free = (await getMemory()).systemFree;
    } catch {
      free = 0;
    }
    // A phone that reports no free memory tells us nothing, so only a real low reading hides the camera.
    const lowMemory = asksAndroidPermissions() && free > 0 && free < settings.minimumCameraMemory;
    // Example: on Android, a reading of 100 below the minimum leaves the gallery alone, while a
    // reading of 0 offers both sources.
    const buttons = [
      ...(lowMemory ? [] : [{ text: t('takeAPhotoMsgKey'), icon: <Icon name="camera" color="white" size={19} />, result: 'camera' }]),
      { text: t('ImportFromGallery'), icon: <Icon name="image" color="white" size={19} />, result: 'gallery' },
    ];
    let answer: unknown;
    try {
      answer = await screen.$modal('message', { buttonsData: { buttons, position: 'column' } });
    } catch {
      answer = 'dismiss';
    }
    // Must come before updateImageUser, which drops the picked photo if it finds the guard held.
    guard.current = false;
    if (screen.$alive() && (answer === 'camera' || answer === 'gallery')) await updateImageUser(answer);
  };

  // Sends the form, the address and the photo as they stand at the tap. On success the sending
  // flag stays set, so a late tap while the screen closes cannot send again. On failure it is
  // cleared and the form is kept for another try.
  const onSubmit = async (model: Record<string, unknown>) => {
    if (sending.current) return;
    Keyboard.dismiss();
    sending.current = true;
    setSubmitting(true);
    const here = location.current;
    // Without a picked photo opp_image is false, and without a known point the two coordinate keys
    // are left out entirely rather than sent empty.
    const request: ProposalRequest = {
      category_id: params.id,
      title: String(model.title ?? ''),
      description: String(model.description ?? ''),
      opp_address: addressText.current,
      user_email: String(model.email ?? ''),
      opp_image: imageUri,
      ...(hasPoint(here) ? { opp_latitude: here.latitude, opp_longitude: here.longitude } : {}),
    } as ProposalRequest;
    try {
      await createProposal.sendRequest(request);
      if (!screen.$alive()) return;
      dialog.toast(t('widget_proposal_Proposal_Sent'), 'center');
      navigation.goBack();
    } catch {
      sending.current = false;
      if (!screen.$alive()) return;
      setSubmitting(false);
      // If another dialog is open, the failure shows only in the button becoming usable again.
      if (!guard.current) {
        guard.current = true;
        void showError('webapp_error_server_response');
      }
    }
  };

  // The guard is taken before the asynchronous memory reading in openImageModal, so a quick second
  // tap does not open a second menu.
  const pressPhoto = () => {
    if (guard.current) return;
    guard.current = true;
    void openImageModal();
  };

  useEffect(() => {
    void screen.$wait(0).then(() => screen.$alive() && void ensureLocationPolicies());
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return form.render((component) => (
    <View style={createProposalStyles.screen} testID="create-proposal">
      {policies ? <CreateProposalLocationPermissionBar onResult={(result: LocationCheckResult) => void refreshLocation(result)} /> : null}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={createProposalStyles.content}>
        {component.renderElement('title')}
        {component.renderElement('description')}
        <Pressable
          testID="address-press"
          onPress={() => {
            Keyboard.dismiss();
            // The screen may close during the 100 ms after the keyboard is dismissed, so it is
            // checked again before the map is opened.
            void screen.$wait(100).then(() => screen.$alive() && void preOpenMapModal());
          }}
        >
          <AddressField label={t('widget_proposal_Address')} loading={loadingLocation} value={address} />
        </Pressable>
        {component.renderElement('email')}
        <Text style={styles.media}>{t('widget_proposal_Add_media')}</Text>
        <Pressable onPress={pressPhoto} testID="photo-area">
          {imageUri && !loadingImage ? (
            <View testID="photo-uploaded" style={styles.photo}>
              <Image source={{ uri: imageUri }} style={styles.photo} />
            </View>
          ) : (
            <View style={[styles.photoBox, { borderColor: themeColor('Grey_1') }]}>
              {loadingImage ? <Loader size={60} testID="photo-loading" /> : <Icon name="upload-cloud" color={themeColor('Grey_1')} size={60} />}
            </View>
          )}
        </Pressable>
        <SubmitButton
          testID="proposal-send"
          title={t('widget_proposal_Send')}
          busy={submitting}
          disabled={!component.isFormValid() || submitting || locationError || loadingImage}
          onPress={() => void onSubmit(component.getModel())}
        />
      </ScrollView>
    </View>
  ));
}

export const CreateProposalScreen = $services.withServiceHooks(CreateProposalView);

export const createProposalStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: 'white' },
  content: { padding: 35 },
});

/**
 * The empty box and the uploaded photo share a height of 200 and a bottom margin of 16, so the
 * button below does not move when one replaces the other.
 */
const styles = StyleSheet.create({
  media: { marginTop: 12, marginBottom: 8 },
  photoBox: { backgroundColor: 'white', borderWidth: 1, height: 200, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  photo: { width: 200, height: 200, marginBottom: 16 },
});
