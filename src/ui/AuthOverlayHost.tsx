// The group sign-on's overlays (signing in, welcome with its button, signing out), drawn over the whole app while
// the sign-on module works; the module waits until the host has drawn its phase.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { authOverlay, WELCOME_MS, type AuthOverlayState } from '../platform/authOverlay';

export function AuthOverlayHost({ overlay = authOverlay }: { overlay?: typeof authOverlay }) {
  // Reading the current state at mount lets a phase that was shown before the host existed still
  // be drawn.
  const [state, setState] = useState<AuthOverlayState>(() => overlay.current());
  // What subscribe returns serves as the effect's cleanup, so a different overlay replaces the old
  // subscription.
  useEffect(() => overlay.subscribe(setState), [overlay]);
  // Effects run after the commit, so presented() is not called before the phase has been rendered.
  // Signing in and signing out report at once, while a welcome waits for its button or the timer.
  useEffect(() => {
    if (!state) return undefined;
    if (state.phase !== 'welcome') {
      overlay.presented();
      return undefined;
    }
    const timer = setTimeout(() => overlay.presented(), WELCOME_MS);
    // Without this cleanup, a welcome timer left over from an earlier state could report a later
    // phase as presented too early.
    return () => clearTimeout(timer);
  }, [overlay, state]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!state) return null;
  const welcome = state.phase === 'welcome';
  return (
    <View style={styles.cover} testID={`auth-overlay-${state.phase}`} accessibilityViewIsModal>
      {welcome ? null : <ActivityIndicator color="white" size="large" />}
      <Text style={styles.text}>{welcome ? state.texts.welcome : state.phase === 'login' ? state.texts.login : state.texts.logout}</Text>
      {welcome ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => overlay.presented()}>
          <Text style={styles.buttonText}>{state.texts.button}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { color: 'white', fontSize: 18, textAlign: 'center', marginTop: 20 },
  button: { marginTop: 30, backgroundColor: 'white', borderRadius: 6, paddingHorizontal: 30, paddingVertical: 12 },
  buttonText: { color: 'black', fontSize: 16, fontWeight: '600' },
});
