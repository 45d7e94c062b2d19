/*
 * Shows the login icon message above the sign-in block that the guest profile also uses, here with
 * loginRequired set. The space under the block comes from the theme's screen size, read while
 * drawing: 35 on a small screen and 55 on any other.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { IconMessageView } from '../../ui/IconMessageView';
import { LazySignInBlock } from './lazySignInBlocks';
import type { AccountNavigation } from './screenProps';

/** The space under the sign-in area. */
export const gateSpacing = (small: boolean) => (small ? 35 : 55);

function LoginRequiredView({ navigation }: { navigation: AccountNavigation }) {
  return (
    <View style={styles.screen} testID="login-required">
      <IconMessageView icon="Login" />
      <View style={[styles.signIn, { paddingBottom: gateSpacing($services.theme.isSmallScreen) }]} testID="login-required-sign-in">
        <LazySignInBlock navigation={navigation} loginRequired />
      </View>
    </View>
  );
}

export const LoginRequiredScreen = $services.withServiceHooks(LoginRequiredView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  signIn: { width: '100%' },
});
