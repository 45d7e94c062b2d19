import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lazyModule, lazyScreen, loadLazyModule, prefetchLazyModule } from '../ui/lazyScreen';
import type { AppNavigatorProps } from '../navigation/RootSwitchNavigator';
import { loadReservationContactForm, loadReservationPicker, loadRootNavigator } from '../navigation/screenModules';
import { setAlertPresenter } from '../platform/alert';
import { statusBarStyledPerScreen } from '../platform/platformFacts';
import { PaperProvider } from '../platform/paper';
import { ToastHost } from '../platform/toast';
import { startIconFonts } from '../ui/icons/iconFonts';
import { Loader } from '../ui/Loader';
import { presentAlert } from '../ui/modal/AlertModal';
import { modalKinds, prefetchModalContents, provideReservationContents } from '../ui/modal/modalKinds';
import { PromisedComponent } from '../ui/modal/PromisedComponent';
import { Spacer } from '../ui/Spacer';
import { onboardingInitializer } from '../views/onboarding/onboardingInitializer';
import { AppStatusBar } from './AppStatusBar';
import { markStartup } from './startupMarks';
import type { CoreProvider } from '../core/coreProvider';
import { EVENTS } from '../core/events';
import { afterInteractions } from '../core/interactions';
import { errorText } from '../lib/errorText';
import { $services } from '../services/serviceRegistry';

// The registry lives below the screens; the onboarding flow and the modal kinds reach it from here.
$services.attachShell({ onboardingInitializer: () => onboardingInitializer($services), modal: () => modalKinds });
// The table-reservation modals show directory screens, which the modal kit below may not import.
// They open on a user's tap only, so their code loads after the start.
provideReservationContents({
  ReservationPicker: lazyScreen(lazyModule(loadReservationPicker), (m) => m.ReservationPicker),
  ReservationContactForm: lazyScreen(lazyModule(loadReservationContactForm), (m) => m.ReservationContactForm),
});
// Where the platform has no system alert (the web), the dialog's alerts open in the modal host.
setAlertPresenter(presentAlert);

/** Start-up delays: the registry starts after the first frames, the navigator after the services settle. */
export const INITIALIZE_DELAY_MS = 800;
export const NAVIGATOR_DELAY_MS = 200;
export const SPLASH_HIDE_DELAY_MS = 300;
/**
 * After the loader's first frames and well within the wait for initialize, the navigator's and the modals' code
 * loads and the settings check gets ready: none of it is needed to show the loader.
 */
const WARM_UP_DELAY_MS = 100;
/** A navigator whose code could not be loaded (a dropped connection on the web) is tried again after this. */
export const NAVIGATOR_RETRY_MS = 1000;

const rootNavigator = lazyModule(() => loadRootNavigator());

type State = { loading: boolean };

export class App extends React.Component<{ provider: CoreProvider }, State> {
  override state: State = { loading: true };
  private Navigator: React.ComponentType<AppNavigatorProps> | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private unmounted = false;
  private stopIconFonts: (() => void) | null = null;

  private get app() {
    return this.props.provider.modules().app;
  }

  private applyHeaderColor = () => {
    $services.theme.setStatusBarColor($services.business.getCurrentHeaderColor());
  };

  override componentDidMount() {
    this.stopIconFonts = startIconFonts(this.props.provider.core().channel);
    this.app.statusbar.install($services.settings.initialStatusbarForegroundColor, this.applyHeaderColor);
    this.later(WARM_UP_DELAY_MS, () => {
      void prefetchLazyModule(rootNavigator);
      void prefetchModalContents();
    });
    this.later(INITIALIZE_DELAY_MS, () => void this.start());
  }

  override componentWillUnmount() {
    this.unmounted = true;
    this.stopIconFonts?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.setState({ loading: true });
    void $services.uninitialize();
  }

  private later(ms: number, fn: () => void) {
    this.timers.push(setTimeout(fn, ms));
  }

  private async start() {
    markStartup('initialize-start');
    try {
      await $services.initialize();
    } catch (error) {
      // The registry reports its own failures; the app still goes on to its first route.
      console.error(`Start-up failed: ${String(error)}`);
    }
    markStartup('initialize-end');
    this.later(NAVIGATOR_DELAY_MS, () => void this.showNavigator());
  }

  private async showNavigator() {
    let createAppNavigator: Awaited<ReturnType<typeof loadRootNavigator>>['createAppNavigator'];
    try {
      ({ createAppNavigator } = await loadLazyModule(rootNavigator));
    } catch (error) {
      if (this.unmounted) return;
      console.error(`The app could not load its navigator: ${errorText(error)}`);
      this.later(NAVIGATOR_RETRY_MS, () => void this.showNavigator());
      return;
    }
    if (this.unmounted) return;
    markStartup('navigator');
    this.Navigator ??= createAppNavigator($services.business.getInitialRouteName());
    this.setState({ loading: false });
  }

  private onStateChange: AppNavigatorProps['onNavigationStateChange'] = (previous, current, action) => {
    $services.router.handleStateChange(previous, current, action);
    this.applyHeaderColor();
  };

  private onNavigatorRef: AppNavigatorProps['navigatorRef'] = (navigator: NavigationContainerRef<ParamListBase> | null) => {
    $services.router.setTopLevelNavigator(navigator);
    this.applyHeaderColor();
    void afterInteractions().then(() =>
      this.later(SPLASH_HIDE_DELAY_MS, () => {
        void this.app.splashscreen.hide();
        this.props.provider.core().emit(EVENTS.CORE.SHOW);
      }),
    );
  };

  override render() {
    const { Navigator } = this;
    const showNavigator = !this.state.loading && Navigator;
    return (
      <SafeAreaView edges={['left', 'right']} style={styles.fill}>
        <PaperProvider>
          <View style={styles.fill}>
            {statusBarStyledPerScreen() ? <AppStatusBar /> : <StatusBar backgroundColor="black" barStyle="light-content" />}
            {showNavigator ? (
              <Navigator onNavigationStateChange={this.onStateChange} navigatorRef={this.onNavigatorRef} />
            ) : (
              <View testID="app-loader" style={[styles.fill, { backgroundColor: $services.theme.color('primaryColor') }]}>
                <Spacer />
                <Loader />
                <Spacer />
              </View>
            )}
          </View>
          <PromisedComponent />
          <ToastHost />
        </PaperProvider>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
