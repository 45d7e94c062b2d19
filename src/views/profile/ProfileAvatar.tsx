import React, { useReducer, useRef, useState } from 'react';
import { Image, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { getMemory } from '../../platform/deviceInfo';
import { asksAndroidPermissions } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { errorDialog } from '../account/accountForms';
import { ProfileStyles } from '../account/profileStyles';
import { permissionSettingsDialog, type PictureSource } from './avatarPermissionDialogs';

/** A picture address that stands for "no picture" on the backend. */
export function isRealPicture(address: unknown): address is string {
  return typeof address === 'string' && address !== '' && !address.includes('placeholder') && !address.includes('anonymous');
}

/**
 * Whether the source sheet offers the camera: always but on Android, where it needs the configured free memory. A
 * reading of 0 or none is no reading (the platform reports no free memory), so the camera stays offered.
 */
export async function offersCamera(minimum: number): Promise<boolean> {
  if (!asksAndroidPermissions()) return true;
  let free: unknown;
  try {
    free = (await getMemory()).systemFree;
  } catch {
    return true;
  }
  if (typeof free !== 'number' || !(free > 0)) return true;
  return free >= minimum;
}

type Picture = { kind: 'placeholder' } | { kind: 'loading' } | { kind: 'picture'; uri: string };

function ProfileAvatarView() {
  const { user, settings, api, translation, theme } = $services;
  const t = (key: string) => translation.translate(key);
  const { width } = useWindowDimensions();
  const [loadingImage, setLoadingImage] = useState(false);
  const [, setImage] = useState<string | null>(null);
  const sheetOpen = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenHooks({ $onUserChange: () => redraw() });

  async function pick(source: PictureSource) {
    const answer = await user.updateImageUser(source);
    if (!screen.$alive()) return;
    if (answer === 'show-modal') {
      await permissionSettingsDialog(source);
      return;
    }
    if (answer === 'err') {
      await errorDialog(screen.$modal, 'master_profile_image_select_photo_error', 'widget_ok');
      return;
    }
    if (typeof answer === 'string') return;
    setLoadingImage(true);
    let address: string | undefined;
    try {
      address = await user.uploadCloudinary(answer);
    } catch {
      address = undefined;
    }
    if (!screen.$alive()) return;
    setLoadingImage(false);
    if (address) {
      setImage(address);
      return;
    }
    await errorDialog(screen.$modal, 'error_on_upload_image', 'widget_ok');
  }

  async function openSheet() {
    // The flag covers the sheet only; a pick's own dialogs do not block a later tap.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    let answer: unknown;
    try {
      const camera = await offersCamera(settings.minimumCameraMemory);
      const white = (name: string) => <Icon name={name} size={19} color="#ffffff" />;
      const buttons = [
        ...(camera ? [{ text: t('takeAPhotoMsgKey'), icon: white('camera'), result: 'camera' }] : []),
        { text: t('ImportFromGallery'), icon: white('image'), result: 'gallery' },
      ];
      answer = await screen.$modal('message', { buttonsData: { position: 'column', buttons } });
    } catch {
      answer = 'dismiss';
    } finally {
      sheetOpen.current = false;
    }
    if (answer === 'camera' || answer === 'gallery') await pick(answer);
  }

  // A later rule wins over an earlier one.
  let picture: Picture = { kind: 'placeholder' };
  if (isRealPicture(user.image)) picture = { kind: 'picture', uri: user.image };
  if (loadingImage) picture = { kind: 'loading' };
  if (settings.hasLPassIntegration()) {
    picture = { kind: 'picture', uri: api.getWebViewUrlWithParams(`${settings.integrationApiLpassEndpoint}lrlp/picture`, true) };
  }
  const primary = theme.color('primaryColor');
  const uploads = !settings.hasLPassIntegration() && !settings.hasOrvekIntegration();

  return (
    <View style={ProfileStyles.backgroundImage} testID="profile-avatar">
      <View style={[ProfileStyles.avatarImageView, { backgroundColor: picture.kind === 'picture' ? 'transparent' : primary }]}>
        {picture.kind === 'picture' ? (
          <Image testID="profile-avatar-picture" source={{ uri: picture.uri }} style={ProfileStyles.avatarImage} />
        ) : picture.kind === 'loading' ? (
          <Loader testID="profile-avatar-loading" />
        ) : (
          <View style={ProfileStyles.backgroundIcon} testID="profile-avatar-placeholder">
            <Icon name="icon_profile_girl" size={90} color="#ffffff" />
          </View>
        )}
      </View>
      {uploads ? (
        <TouchableOpacity
          testID="profile-avatar-upload"
          accessibilityRole="button"
          style={[ProfileStyles.upload, { right: width / 2 - 150 }]}
          onPress={() => void openSheet()}
        >
          <Icon name="camera" size={24} color={primary} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** The circular picture of the signed-in profile, with the way to replace it. */
export const ProfileAvatar = $services.withServiceHooks(ProfileAvatarView);
