import React, { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { exposeForTests } from '../../platform/testHook';
import { $services } from '../../services/serviceRegistry';
import { ProfileStyles } from '../account/profileStyles';
import { LazyCustomAuthSignInBlock, LazySignInBlock } from '../account/lazySignInBlocks';
import type { AccountNavigation } from '../account/screenProps';
import { AppInfoFooter } from './AppInfoFooter';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileMenu } from './ProfileMenuList';

type ViewProps = { navigation: AccountNavigation; route?: { params?: { backTo?: string } } };

/** The shown name: the full name, else first and last name joined by a blank. */
export function displayName(realName: string | null, firstName: string | null, lastName: string | null): string {
  return realName ? realName : `${firstName ?? ''} ${lastName ?? ''}`;
}

function ProfileLoggedView({ navigation }: ViewProps) {
  const { user, lpass, profileMenu } = $services;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A language chosen from the menu lands after the return to the profile.
  useScreenHooks({ $onUserChange: () => redraw(), $onLanguageChange: () => redraw() });
  const pass = lpass.getLpass();
  return (
    <ScrollView style={ProfileStyles.screen} testID="profile-signed-in">
      <ProfileAvatar />
      <Text style={styles.name} testID="profile-name">
        {displayName(user.realName, user.firstName, user.lastName)}
      </Text>
      <Text style={styles.email} testID="profile-email">
        {user.email ?? ''}
      </Text>
      {pass ? (
        <Text style={styles.email} testID="profile-pass">
          {`LPASS: ${pass}`}
        </Text>
      ) : null}
      <ProfileMenu testID="profile-user-menu" menu={profileMenu.profileMenu} navigation={navigation} />
      <ProfileMenu testID="profile-common-menu" menu={profileMenu.commonMenu} navigation={navigation} />
      <AppInfoFooter />
    </ScrollView>
  );
}

/** The signed-in view: avatar, name, e-mail, pass number, both menus; drawn again when the user record changes. */
export const ProfileLogged = $services.withServiceHooks(ProfileLoggedView);

function ProfileGuestView({ navigation, route }: ViewProps) {
  const { auth, settings, profileMenu } = $services;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useScreenHooks({ componentDidFocus: () => redraw(), $onLanguageChange: () => redraw() });
  return (
    <ScrollView style={ProfileStyles.screen} testID="profile-guest">
      {settings.hasCustomAuthIntegration ? (
        <LazyCustomAuthSignInBlock navigation={navigation} route={route} />
      ) : (
        <LazySignInBlock navigation={navigation} />
      )}
      {auth.hasLogin ? <View style={ProfileStyles.divider} testID="profile-guest-divider" /> : null}
      <ProfileMenu testID="profile-common-menu" menu={profileMenu.commonMenu} navigation={navigation} deviceScreen />
      <AppInfoFooter />
    </ScrollView>
  );
}

/** The guest's view: the way in, the common menu with its guest-only entries; drawn again on each focus. */
export const ProfileGuest = $services.withServiceHooks(ProfileGuestView);

function ProfileView({ navigation, route }: ViewProps) {
  const { auth, business, router } = $services;
  const [logged, setLogged] = useState(() => auth.logged);
  // Bumped by each sign-in, so the one-shot flags are read once the signed-in view is applied.
  const [signIns, countSignIn] = useReducer((n: number) => n + 1, 0);
  useScreenHooks({});

  useEffect(() => {
    const onAuthChange = () => {
      if (!auth.logged) business.emit('startup-process');
      const now = auth.logged;
      setLogged(now);
      if (now) countSignIn();
    };
    auth.on('auth-change', onAuthChange);
    return () => void auth.off('auth-change', onAuthChange);
  }, [auth, business]);

  useEffect(() => {
    if (signIns === 0 || !auth.logged) return;
    // The second flag is read (and so cleared) only when the first was not set.
    if (router.getGoHomeAfterLogin()) navigation.navigate('Home');
    else if (router.getPuntoLilaAfterLogin()) navigation.navigate('puntolila');
  }, [signIns, auth, router, navigation]);

  // The browser flows open the profile's routes, and a web page with the parameters a tracked page carries.
  useEffect(
    () =>
      exposeForTests('profile', {
        openPage: (url: string) => navigation.navigate('Webview', { url: $services.api.getWebViewUrlWithParams(url) }),
        open: (name: string) => navigation.navigate(name),
        // The app reads the online settings on the home screen's pull-to-refresh; the flows ask for them here.
        refreshSettings: async () => {
          const { settings } = $services;
          await settings.loadData(await settings.getOnlineConfig());
        },
      }),
    [navigation],
  );

  return logged ? <ProfileLogged navigation={navigation} /> : <ProfileGuest navigation={navigation} route={route} />;
}

/** The Me tab's first screen: the guest's or the signed-in user's profile, switched on each sign-in change. */
export const ProfileScreen = $services.withServiceHooks(ProfileView);

const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 10 },
  email: { fontSize: 14, textAlign: 'center', marginTop: 5, color: '#555555' },
});
