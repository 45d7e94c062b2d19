// The one table of route names and their parameters. It imports nothing of the app, so the services that
// navigate (router, business, push) can use it from below the navigators.
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

declare const CHILD: unique symbol;
/** The parameters of a route that holds a navigator; the list rides along so paths can be derived from it. */
type Child<L extends ParamListBase> = (NavigatorScreenParams<L> & { readonly [CHILD]?: L }) | undefined;

/** The onboarding steps a build may configure, in the order the stack declares them. */
export const ONBOARDING_STEPS = ['languages', 'privacy', 'location', 'notifications'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

export type OnBoardingParamList = { [S in OnboardingStep]: undefined } & {
  'Privacy Policy': undefined;
  PDFViewer: { url?: string; title?: string } | undefined;
};

export const LOGIN_REQUIRED_ROUTES = ['LoginRequired', 'Register', 'Login', 'Forgot Password', 'Privacy Policy'] as const;
export type LoginRequiredParamList = { [R in (typeof LOGIN_REQUIRED_ROUTES)[number]]: undefined };

export type UpdateRequiredParamList = { UpdateRequired: undefined };

/** The home-stack routes that a widget category opens; "ToImplement" stands in for a widget without a screen yet. */
export const WIDGET_ROUTES = [
  'Service Provider', 'Opportunity', 'Webview', 'PDFViewer', 'CreateProposal', 'Me', 'LumaretaTicketReload',
  'Itinerary', 'Weather', 'WeatherSnow', 'WeatherDor', 'LiftTrailAccessParking', 'LiftsTrailsStatus',
  'LiftsTrailsStatusDynamic', 'AccessParkings', 'SnowConditions', 'DynamicSnowConditions', 'Trail Map',
  'WebcamsTabbed', 'Webcams', 'GPSTracking', 'SmartQR', 'OfflineMap', 'Emergency', 'NewEmergency', 'ToImplement',
] as const;
export type WidgetRoute = (typeof WIDGET_ROUTES)[number];

/** The lists a category press opens, one screen per category. */
export const CATEGORY_ROUTES = ['Category', 'Service Providers', 'Opportunities', 'Service Providers & Opportunities'] as const;
export type CategoryRoute = (typeof CATEGORY_ROUTES)[number];

/** The routes of the home tab's stack. */
export type HomeStackParamList = { Home: undefined } & { [R in CategoryRoute]: { id: number } } & { [R in WidgetRoute]: object | undefined };
export type HomeStackRoute = keyof HomeStackParamList;

/** Tab keys of the build configuration and the route each gives. */
export const TAB_ROUTES = {
  explore: 'Home',
  search: 'Search',
  notifications: 'Notifications',
  me: 'Me',
  'lumareta-ticket-reload': 'LumaretaTicketReload',
  'lumareta-forfaits': 'Forfaits',
  'quick-help': 'quick-help',
  settings: 'Settings',
  puntolila: 'puntolila',
  more: 'More',
} as const;
export type TabKey = keyof typeof TAB_ROUTES;
export type TabRoute = (typeof TAB_ROUTES)[TabKey];

/** The profile tab's stack, as far as services open it. */
export type MeStackParamList = { 'My Notifications': undefined };
/** The notifications tab's stack, in builds that have that tab. */
export type NotificationsStackParamList = { 'My Notifications': undefined };

type TabChild<R extends TabRoute> = R extends 'Home'
  ? Child<HomeStackParamList>
  : R extends 'Me'
    ? Child<MeStackParamList>
    : R extends 'Notifications'
      ? Child<NotificationsStackParamList>
      : undefined;

export type TabParamList = { [R in TabRoute]: TabChild<R> };

export type RootParamList = {
  App: Child<TabParamList>;
  OnBoarding: Child<OnBoardingParamList>;
  UpdateRequired: Child<UpdateRequiredParamList>;
  LoginRequired: Child<LoginRequiredParamList>;
};
export type RootRoute = keyof RootParamList;

type Nested<P> = NonNullable<P> extends { readonly [CHILD]?: infer L } ? L : never;

/** Every path "A", "A/B", "A/B/C" that the navigators hold, outermost first. */
type PathsOf<L> = {
  [K in keyof L & string]: K | ([Nested<L[K]>] extends [never] ? never : `${K}/${PathsOf<Nested<L[K]>>}`);
}[keyof L & string];

export type RoutePath = PathsOf<RootParamList>;
/** The paths below the tabs, as `navigateDeep` takes them ("Home/Home", "quick-help"). */
export type AppPath = PathsOf<TabParamList>;

/** The parameters of the screen a path ends on. */
export type ParamsAt<L, P extends string> = P extends `${infer H}/${infer R}`
  ? H extends keyof L
    ? ParamsAt<Nested<L[H]>, R>
    : never
  : P extends keyof L
    ? L[P]
    : never;

export type RouteParams<P extends RoutePath> = ParamsAt<RootParamList, P>;

/**
 * React Navigation 7 tells screens of one name apart by `getId`, not by an action's key: a navigation with a
 * key carries it in this parameter, and the stacks whose screens open once per item read it back.
 */
export const ROUTE_KEY_PARAM = 'routeId';

export function routeIdOf({ params }: { params?: object }): string | undefined {
  const key = (params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM];
  return typeof key === 'string' ? key : undefined;
}

/** Narrows a configured text (a step name, a stored route) to a route of the table. */
export function isOnboardingStep(name: unknown): name is OnboardingStep {
  return typeof name === 'string' && (ONBOARDING_STEPS as readonly string[]).includes(name);
}
