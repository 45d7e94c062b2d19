import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoreProvider } from '../core/coreProvider';
import { withTimeout } from '../lib/utils';
import { whenPageScriptsRan } from './pageScripts';
import { markStartup } from './startupMarks';

type AppComponent = React.ComponentType<{ provider: CoreProvider }>;

type Props = { provider: CoreProvider; params?: object; readyTimeoutMs?: number; loadApp?: () => Promise<{ App: AppComponent }> };
type State = { App: AppComponent | null; failed: string | null };

/** How long the root waits for the core modules before it offers a retry. */
export const CORE_READY_TIMEOUT_MS = 15000;

// Loaded only once the core is ready: the registry and every service read the core modules as they load.
const loadAppComponent = () => whenPageScriptsRan().then(() => import('./App'));
// The app component's libraries read nothing of the core: they load while the core gets ready.
const loadAppLibraries = () => whenPageScriptsRan().then(() => Promise.all([import('./appLibraries'), import('./paperLibrary')]));

/** Waits for the core provider, mounts its modules, then loads and shows the app. */
export class AppRoot extends React.Component<Props, State> {
  override state: State = { App: null, failed: null };
  private unmounted = false;

  override componentDidMount() {
    void this.start();
  }

  override componentWillUnmount() {
    this.unmounted = true;
    this.props.provider.core().rootUnmounted();
  }

  private async start() {
    const core = this.props.provider.core();
    // Should they fail, the app component's own load reports it.
    const libraries = loadAppLibraries().catch(() => undefined);
    try {
      await withTimeout(core.whenReady(), this.props.readyTimeoutMs ?? CORE_READY_TIMEOUT_MS, () => new Error('timeout'));
    } catch (error) {
      if (this.unmounted) return;
      const pending = core.pending();
      const reason = error instanceof Error && error.message !== 'timeout' ? error.message : 'no answer';
      console.error(`The app could not start: ${pending.join(', ') || 'core'} (${reason})`);
      this.setState({ failed: pending.length > 0 ? pending.join(', ') : 'core' });
      return;
    }
    if (this.unmounted) return;
    markStartup('core-ready');
    core.rootMounted();
    await core.whenMounted();
    await libraries;
    const { App } = await (this.props.loadApp ?? loadAppComponent)();
    markStartup('app-loaded');
    if (!this.unmounted) this.setState({ App, failed: null });
  }

  private retry = () => {
    this.setState({ failed: null });
    this.props.provider.core().retry();
    void this.start();
  };

  override render() {
    const { App, failed } = this.state;
    if (failed) {
      return (
        <View testID="start-error" style={styles.error}>
          <Text accessibilityRole="header" style={styles.title}>
            The app could not start
          </Text>
          <Text style={styles.detail}>Part of the app did not get ready ({failed}).</Text>
          <Pressable testID="start-retry" accessibilityRole="button" onPress={this.retry} style={styles.button}>
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    if (!App) return null;
    return <App provider={this.props.provider} />;
  }
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#242426', marginBottom: 8 },
  detail: { fontSize: 15, color: '#525255', textAlign: 'center', marginBottom: 20 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 3, backgroundColor: '#242426' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
