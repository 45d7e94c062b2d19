import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoreControl, CoreProvider } from '../core/coreProvider';
import type { Core } from '../core/types';
import { whenPageScriptsRan } from './pageScripts';
import { markStartup } from './startupMarks';

type AppComponent = React.ComponentType<{ provider: CoreProvider }>;

type Props = { provider: CoreProvider; params?: object; readyTimeoutMs?: number; loadApp?: () => Promise<{ App: AppComponent }> };
type State = { App: AppComponent | null; failed: string | null };

/**
 * How long the root waits for the core modules before it offers a retry, counted once the app's code and what the
 * modules download (the SQLite engine's wasm on web) are in: a slow network only makes the wait longer.
 */
export const CORE_READY_TIMEOUT_MS = 15000;

/**
 * Resolves once every core module reported ready. Rejects when one fails, or when the modules are not ready
 * `limitMs` after the downloads ended.
 */
function whenCoreReady(core: Core & CoreControl, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  const limit = new Promise<never>((_, reject) => {
    void Promise.all([whenPageScriptsRan(), core.whenLoaded()]).then(() => {
      if (settled) return;
      markStartup('core-loaded');
      timer = setTimeout(() => reject(new Error('timeout')), limitMs);
    });
  });
  return Promise.race([core.whenReady(), limit]).finally(() => {
    settled = true;
    clearTimeout(timer);
  });
}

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
      await whenCoreReady(core, this.props.readyTimeoutMs ?? CORE_READY_TIMEOUT_MS);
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
