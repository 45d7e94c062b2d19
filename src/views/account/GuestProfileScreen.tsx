import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { useServiceEvent } from '../../ui/useServiceEvent';
import { LazyCustomAuthSignInBlock, LazySignInBlock } from './lazySignInBlocks';
import type { AccountNavigation } from './screenProps';

type Props = { navigation: AccountNavigation; route?: { params?: { backTo?: string } } };

/** The profile tab's first screen: the guest's sign-in block, or who is signed in. */
function GuestProfileView({ navigation, route }: Props) {
  const { auth, settings, user, translation } = $services;
  const logged = useServiceEvent(auth, 'auth-change', () => auth.logged);
  useScreenHooks({});
  if (logged) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="profile-signed-in">
        <Text style={styles.name}>{user.realName || user.email || ''}</Text>
        <Text>{translation.translate('correct_login')}</Text>
      </ScrollView>
    );
  }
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
});
