// A category's web page or any address inside the app, with its progress, the location bar and the offline view.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { progressContrastsHeader } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { AnimatedHeightView } from '../../ui/AnimatedHeightView';
import { ConnectionErrorView } from '../../ui/ConnectionErrorView';
import { IconMessageView } from '../../ui/IconMessageView';
import { loaderAnimation } from '../../ui/lottie/loaderAnimation';
import { LottiePlayer } from '../../ui/lottie/LottiePlayer';
import { ProgressBar } from '../../ui/ProgressBar';
import { Webview, type WebviewHandle } from '../../ui/webview/Webview';
import type { WebviewErrorEvent, WebviewProgressEvent, WebviewRequest } from '../../ui/webview/Webview.types';
import { isNoConnectionError, originOf } from '../../ui/webview/webviewAddress';
import { LocationPermissionBar, type LocationCheckResult } from '../tracking/LocationPermissionBar';

/**
 * Route parameters are not checked on arrival, hence unknown; each is tested where it is read.
 * Note the different forms: desktop counts only as the text 'true', disableExternalLoading only as
 * the boolean true.
 */
export type WebviewRouteParams = {
  id?: unknown;
  url?: unknown;
  title?: unknown;
  disableExternalLoading?: unknown;
  desktop?: unknown;
  /** false: a page of another site (a camera's), which gets no sign-on headers. */
  signOn?: unknown;
};

/**
 * The PDF viewer replaces this screen instead of being pushed on top, so going back does not land
 * on a web screen that would forward again.
 */
type Navigation = {
  replace(name: 'PDFViewer', params: { url: string }): void;
  setOptions(options: { title?: string }): void;
};

export type WebviewScreenProps = { route: { params?: object | undefined }; navigation: Navigation };

type State = {
  /**
   * True until the first load end has been fully handled, including the waits around a patch.
   */
  first: boolean;
  loading: boolean;
  /**
   * A fraction from 0 to 1, turned into a percentage only in render.
   */
  progress: number;
  error: boolean;
  uri: string;
  loadeduri: string | null;
  location: unknown;
  withPreciseLocation: boolean;
  /**
   * Null until the location bar has reported a result.
   */
  enabled: LocationCheckResult | null;
};

export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/81.0.4044.113 Safari/537.36';

/** The patch script waits this long after the first load, and the screen as long again after injecting it. */
export const PATCH_WAIT_MS = 500;

/**
 * Looks at the end of the whole address and respects case: "/guide.pdf" matches, "/guide.pdf?v=2"
 * does not and loads as a web page.
 */
const isPdf = (url: unknown): url is string => typeof url === 'string' && url.endsWith('.pdf');

function paramsOf(props: WebviewScreenProps): WebviewRouteParams {
  return (props.route.params ?? {}) as WebviewRouteParams;
}

/**
 * The static helpers work from the props alone, so the constructor can use them before there is
 * any state. The address is then kept in state and changes only through refreshSource, which the
 * service hooks reach by way of the $on methods. Load events from the web view drive the progress
 * and the overlay.
 */
export class WebviewScreen extends React.Component<WebviewScreenProps, State> {
  static getCategory(props: WebviewScreenProps) {
    const { id } = paramsOf(props);
    // Only a missing id means "no category"; an id of 0 is still looked up.
    return id === undefined || id === null ? undefined : $services.category.find(id);
  }

  static getWidget(props: WebviewScreenProps) {
    return WebviewScreen.getCategory(props)?.widget;
  }

  /** The widget's page in the current language (with the base parameters when it tracks), else the route's address. */
  static getWebviewUrl(props: WebviewScreenProps): string {
    const widget = WebviewScreen.getWidget(props);
    if (widget?.i18n) {
      const url = widget.url ?? '';
      return widget.track ? $services.api.getWebViewUrlWithParams(url) : url;
    }
    const { url } = paramsOf(props);
    return typeof url === 'string' ? url : '';
  }

  static isPreciseLocationNeeded(props: WebviewScreenProps): boolean {
    // Strictly the boolean true; the text 'true' or a 1 leaves the location bar out.
    return WebviewScreen.getWidget(props)?.extra?.location === true;
  }

  static getInjectedJavascript(props: WebviewScreenProps): string | null {
    const patch = WebviewScreen.getWidget(props)?.extra?.patch;
    // Null lets onLoadEnd skip both waits, so a page without a patch shows as soon as it has
    // loaded.
    if (!Array.isArray(patch) || patch.length === 0) return null;
    return $services.webview.getInjectedJavascript(patch.map(String));
  }

  /** Only the widget's own site may ask for the position; an address from elsewhere may not. */
  static getPositionOrigin(props: WebviewScreenProps): string | null {
    const widget = WebviewScreen.getWidget(props);
    // The i18n test must match the one in getWebviewUrl. Without i18n the page comes from the
    // route, and granting the widget's origin would then not fit the page shown.
    return widget?.i18n ? originOf(widget.url) : null;
  }

  private page: WebviewHandle | null = null;
  private readonly patch: string | null;
  /**
   * Kept apart from the first flag, which changes only after both waits: a second load end during
   * those waits must not inject again.
   */
  private injected = false;
  private mounted = false;
  /**
   * The waits still running, so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: WebviewScreenProps) {
    super(props);
    // Built once; a later change of language or sign-on loads a new address but keeps this script.
    this.patch = WebviewScreen.getInjectedJavascript(props);
    this.state = {
      first: true,
      loading: true,
      progress: 0,
      error: false,
      uri: WebviewScreen.getWebviewUrl(props),
      loadeduri: null,
      location: $services.geolocation.location,
      withPreciseLocation: WebviewScreen.isPreciseLocationNeeded(props),
      enabled: null,
    };
  }

  override componentDidMount() {
    this.mounted = true;
    this.props.navigation.setOptions({ title: this.title() });
    // Render draws no web view for the same address, so nothing is loaded while the viewer takes
    // over.
    if (isPdf(this.state.uri)) this.props.navigation.replace('PDFViewer', { url: this.state.uri });
  }

  override componentWillUnmount() {
    this.mounted = false;
    // The promise of a cancelled wait never resolves, so an onLoadEnd stopped there neither
    // injects the script nor touches the state.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  $onLanguageChange() {
    this.refreshSource();
  }

  $onAuthChange() {
    this.refreshSource();
  }

  $onLocation(location: unknown) {
    // Screens without the location bar ignore new positions and are spared a render for each.
    if (this.state.withPreciseLocation) this.setState({ location });
  }

  /** The category's name in the current language, else the route's title text. */
  title(): string {
    const category = WebviewScreen.getCategory(this.props);
    if (category) return category.name ?? '';
    const { title } = paramsOf(this.props);
    return typeof title === 'string' && title ? $services.translation.translate(title) : '';
  }

  /** A page that follows the language and the sign-on state loads again at its new address. */
  refreshSource() {
    const uri = WebviewScreen.getWebviewUrl(this.props);
    // An unchanged address must not disturb the page the user is on, for instance after a sign-in
    // that does not affect it.
    if (uri === this.state.uri) return;
    if (isPdf(uri)) this.props.navigation.replace('PDFViewer', { url: uri });
    else this.setState({ uri });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /**
   * Resolves once the new state is applied, so onLoadEnd can read this.state after awaiting it.
   * After unmounting it resolves without setting anything, and the caller does not hang.
   */
  private update(state: Partial<State>): Promise<void> {
    return new Promise((resolve) => {
      if (!this.mounted) return resolve();
      this.setState(state as State, resolve);
    });
  }

  onShouldStartLoadWithRequest = (request: WebviewRequest): boolean => {
    if (isPdf(request.url)) {
      this.props.navigation.replace('PDFViewer', { url: request.url });
      return false;
    }
    // Lets everything but PDFs through; other schemes are sorted out by the Webview component.
    return true;
  };

  onLoadStart = () => {
    this.setState({ loading: true });
  };

  onLoadProgress = ({ nativeEvent }: WebviewProgressEvent) => {
    // The updater form compares with the newest state even when several events are batched: 0.5
    // followed by 0.3 stays at 0.5.
    this.setState((state) => ({ progress: Math.max(state.progress, nativeEvent.progress) }));
  };

  onLoadEnd = async () => {
    // Fills the bar before any wait, so it is already full while a patch is pending.
    await this.update({ progress: 1 });
    if (this.state.first) {
      if (this.patch && !this.injected) {
        // Set before the first await, so a load end arriving meanwhile finds it true.
        this.injected = true;
        await this.wait(PATCH_WAIT_MS);
        // The web view may have gone during the wait, for example when the offline view replaced
        // it.
        this.page?.injectJavaScript(this.patch);
        await this.wait(PATCH_WAIT_MS);
      }
      // With a patch this comes about 1000 ms after the load end, which gives the script time to
      // change the page before the overlay lifts.
      await this.update({ first: false, loading: false, loadeduri: this.state.uri });
    } else {
      await this.update({ loading: false });
    }
  };

  onError = ({ nativeEvent }: WebviewErrorEvent) => {
    // Other errors leave the page and the overlay to the load events. The code is judged per
    // system: -1009 counts as offline on iOS but not on Android.
    if (isNoConnectionError(nativeEvent.code)) this.setState({ error: true, loading: false });
  };

  whenRefDetected = (page: WebviewHandle | null) => {
    this.page = page;
  };

  onLocationResult = (enabled: LocationCheckResult) => {
    this.setState({ enabled });
  };

  override render() {
    const { theme } = $services;
    const params = paramsOf(this.props);
    const { error, loading, progress, uri, withPreciseLocation, location, enabled } = this.state;
    if (error) return <ConnectionErrorView />;
    // Either a computed contrast colour or the plain name of a theme colour goes to the progress
    // bar.
    const filled = progressContrastsHeader() ? theme.getHighContrastColor(theme.color('topTabBackgroundColor')) : 'topTabForegroundColor';
    // The overlay comes last and fills the screen, so it covers the page while the web view
    // beneath stays mounted and goes on loading. Leaving out signOn counts as true; only an
    // explicit false withholds the sign-on headers.
    return (
      <View style={styles.screen} testID="webview-screen" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
        {withPreciseLocation ? (
          <LocationPermissionBar modal="lists" location={location} enabled={enabled} onResult={this.onLocationResult} navigation={this.props.navigation} />
        ) : null}
        {isPdf(uri) ? null : (
          <Webview
            testID="webview"
            source={uri}
            signOn={params.signOn !== false}
            style={styles.screen}
            javaScriptEnabled
            userAgent={params.desktop === 'true' ? DESKTOP_USER_AGENT : undefined}
            positionOrigin={WebviewScreen.getPositionOrigin(this.props)}
            whenRefDetected={this.whenRefDetected}
            onShouldStartLoadWithRequest={this.onShouldStartLoadWithRequest}
            onLoadStart={this.onLoadStart}
            onLoadProgress={this.onLoadProgress}
            onLoadEnd={() => void this.onLoadEnd()}
            onError={this.onError}
          />
        )}
        {loading ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.opacity('#fff', 0.8) }]} testID="webview-loading">
            <AnimatedHeightView height={3} style={{ backgroundColor: theme.color('topTabBackgroundColor') }}>
              <ProgressBar progress={progress} filledColor={filled} testID="webview-progress" />
            </AnimatedHeightView>
            {params.disableExternalLoading === true ? (
              <View style={styles.centre}>
                <LottiePlayer animation={loaderAnimation} style={styles.loader} testID="webview-loader" />
              </View>
            ) : (
              <IconMessageView label={$services.translation.translate('loading_external_url')} />
            )}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 100, height: 100 },
});

/**
 * Wrapped once, outside any render: wrapping inside the function below would make a new component
 * type each time, and React would remount the screen and reload its page.
 */
const HookedWebviewScreen = $services.withServiceHooks(WebviewScreen);

/** The screen of the routes "Webview" and "Privacy Policy", with its service hooks. */
export function WebviewRouteScreen(props: WebviewScreenProps) {
  return <HookedWebviewScreen {...props} />;
}
