/*
 * Draws one of two views by the login state: a sign-in block for a guest, or the user's name with
 * a logout button. The state follows the 'auth-change' event of auth, so signing in or out swaps
 * the views without navigation. An effect also offers two navigation helpers to the tests; what
 * exposeForTests returns serves as the effect's cleanup.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { exposeForTests } from '../../platform/testHook';
import { $services } from '../../services/serviceRegistry';
import { Button } from '../../ui/Button';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { LazyCustomAuthSignInBlock, LazySignInBlock } from './lazySignInBlocks';
import type { AccountNavigation } from './screenProps';

type Props = { navigation: AccountNavigation; route?: { params?: { backTo?: string } } };

/** The profile tab's first screen: the guest's sign-in block, or who is signed in with the way out. */
function GuestProfileView({ navigation, route }: Props) {
  const { auth, business, settings, user, translation } = $services;
  const logged = useServiceEvent(auth, 'auth-change', () => auth.logged);
  useScreenHooks({});
  // The browser flows open the profile's routes, and a web page with the parameters a tracked page carries.
  useEffect(
    () =>
      exposeForTests('profile', {
        openPage: (url: string) => navigation.navigate('Webview', { url: $services.api.getWebViewUrlWithParams(url) }),
        open: (route: string) => navigation.navigate(route),
      }),
    [navigation],
  );

  // A failed logout is swallowed, so 'startup-process' is emitted either way, but only after the
  // logout has settled; listeners thus never run ahead of it.
  async function signOut() {
    await auth.logout().catch(() => undefined);
    business.emit('startup-process');
  }

  // The name line takes realName, then the email when that is empty, then an empty text, so a user
  // with neither still gets the logout button.
  if (logged) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile-signed-in">
        <Text style={styles.name}>{user.realName || user.email || ''}</Text>
        <View style={styles.actions}>
          <Button testID="profile-logout" text={translation.translate('widget_user_Logout')} onPress={() => void signOut()} />
        </View>
      </ScrollView>
    );
  }
  // Only the custom block receives the route, so backTo does not reach LazySignInBlock.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile-guest">
      {settings.hasCustomAuthIntegration ? <LazyCustomAuthSignInBlock navigation={navigation} route={route} /> : <LazySignInBlock navigation={navigation} />}
    </ScrollView>
  );
}

export const GuestProfileScreen = $services.withServiceHooks(GuestProfileView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 30 },
  name: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  actions: { paddingHorizontal: 20 },
});
