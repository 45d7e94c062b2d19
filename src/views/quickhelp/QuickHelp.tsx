/*
 * Shows the help page in a web view under a loading overlay, or an offline view when the
 * connection is missing. Service events only compute a new address, which the web view then loads;
 * the web view's events drive the overlay, the offline view and the saving of the seen mark. A
 * focus starts over unless the current address has finished loading without an offline error.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { ConnectionErrorView } from '../../ui/ConnectionErrorView';
import { loaderAnimation } from '../../ui/lottie/loaderAnimation';
import { LottiePlayer } from '../../ui/lottie/LottiePlayer';
import { Webview } from '../../ui/webview/Webview';
import type { WebviewErrorEvent } from '../../ui/webview/Webview.types';
import { isNoConnectionError } from '../../ui/webview/webviewAddress';

type State = {
  uri: string;
  /** The address whose load ended last. */
  loadeduri: string | null;
  /** Until the first load ends or fails; later loads show no overlay of their own. */
  first: boolean;
  loading: boolean;
  error: boolean;
};

/**
 * Computed afresh on each call, since the settings and the base parameters can differ after a
 * service event.
 */
const helpAddress = () => $services.api.getWebViewUrlWithParams($services.settings.quickHelpUrl);

/** The help page of the destination, with the app's base parameters; seen once a load of it succeeds. */
class QuickHelpView extends React.Component<object, State> {
  override state: State = { uri: helpAddress(), loadeduri: null, first: true, loading: true, error: false };
  /** Set by any error of the load under way, so that its end does not count as seen. */
  private loadFailed = false;

  /**
   * Nothing in the class calls the $on methods; they are reached through withServiceHooks, which
   * wraps it below.
   */
  $onLanguageChange() {
    this.newAddress();
  }

  $onAuthChange() {
    this.newAddress();
  }

  $onPullToRefresh() {
    this.newAddress();
  }

  /**
   * Clearing error brings the web view back into the tree, and mounting it starts the new load. A
   * finished page is left alone, so returning from another screen does not reload it.
   */
  componentDidFocus() {
    const { loadeduri, uri, error } = this.state;
    if (loadeduri === uri && !error) return;
    this.loadFailed = false;
    this.setState({ first: false, loading: true, error: false, loadeduri: null });
  }

  private newAddress() {
    this.setState({ uri: helpAddress() });
  }

  /**
   * Clears the mark of an earlier failure, which would otherwise keep a later good load from being
   * saved.
   */
  private onLoadStart = () => {
    this.loadFailed = false;
    if (this.state.first) this.setState({ loading: true });
  };

  /**
   * Also runs after a failed load, hence the flag. A failure to save is swallowed, and the page
   * stays usable.
   */
  private onLoadEnd = () => {
    if (!this.loadFailed) void $services.settings.saveQuickHelpSeen().catch(() => undefined);
    this.setState((state) => ({ loading: false, first: false, loadeduri: state.uri }));
  };

  /**
   * The flag is set before the code is examined, so errors left to the web view also prevent the
   * seen mark.
   */
  private onError = (event: WebviewErrorEvent) => {
    this.loadFailed = true;
    if (!isNoConnectionError(event.nativeEvent.code)) return;
    this.setState({ error: true, first: false, loading: false });
  };

  override render() {
    const { error, uri, loading } = this.state;
    if (error) return <ConnectionErrorView />;
    return (
      <View testID="quick-help" style={styles.fill}>
        <Webview
          testID="quick-help-page"
          source={{ uri }}
          javaScriptEnabled
          onLoadStart={this.onLoadStart}
          onLoadEnd={this.onLoadEnd}
          onError={this.onError}
          style={styles.fill}
        />
        {loading ? (
          <View testID="quick-help-loading" style={styles.overlay}>
            <LottiePlayer animation={loaderAnimation} style={styles.loader} />
          </View>
        ) : null}
      </View>
    );
  }
}

export const QuickHelp = $services.withServiceHooks(QuickHelpView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  loader: { width: 100, height: 100 },
});
