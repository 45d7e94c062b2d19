// The one table of route names and their parameters. It imports nothing of the app, so the services that
// navigate (router, business, push) can use it from below the navigators.
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

declare const CHILD: unique symbol;
/**
 * The parameters of a route that holds a navigator; the list rides along so paths can be derived from it. `Own`
 * are parameters of the route itself (a tab opened with its own parameters).
 */
type Child<L extends ParamListBase, Own = never> = ((NavigatorScreenParams<L> | Own) & { readonly [CHILD]?: L }) | undefined;

/** The onboarding steps a build may configure, in the order the stack declares them. */
export const ONBOARDING_STEPS = ['languages', 'privacy', 'location', 'notifications'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

export type OnBoardingParamList = { [S in OnboardingStep]: undefined } & {
  'Privacy Policy': undefined;
  PDFViewer: { url?: string; title?: string } | undefined;
};

export const LOGIN_REQUIRED_ROUTES = ['LoginRequired', 'Register', 'Login', 'Forgot Password', 'Privacy Policy'] as const;

// ---- the account forms, in the login gate's stack and the profile tab's ----
/** The registration form: opened after a social login (`source`) or from the gate (`loginRequired`). */
export type RegisterRouteParams = { source?: string; loginRequired?: boolean } | undefined;
/** The login form: where to go once signed in (`backTo`, else "Profile"), or past the gate. */
export type LoginRouteParams = { loginRequired?: boolean; backTo?: string } | undefined;
/** The forgotten-password form starts with what was typed in the login form, valid or not. */
export type ForgotPasswordRouteParams = { email?: unknown } | undefined;
export type AccountFormParamList = {
  Register: RegisterRouteParams;
  Login: LoginRouteParams;
  'Forgot Password': ForgotPasswordRouteParams;
  'Privacy Policy': { url?: string | null; title?: string } | undefined;
};
/** The profile tab's routes of the account screens, after "Profile" and "My Notifications". */
export const ME_ACCOUNT_ROUTES = ['Register', 'Login', 'Forgot Password', 'Privacy Policy', 'Webview', 'Change Password', 'Login Lumareta Pass', 'DeleteAccount'] as const;
// ---- end of the account forms ----

export type LoginRequiredParamList = { LoginRequired: undefined } & AccountFormParamList;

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

/** The routes of the home tab's stack, in the order the stack declares them; "Home" is its first screen. */
export const homeStackRoutes = [
  'Home', 'Category', 'Service Providers & Opportunities', 'Service Providers', 'Opportunities', 'Service Provider',
  'Opportunity', 'AccessParkings', 'CreateProposal', 'Emergency', 'NewEmergency', 'GPSTracking', 'TrackDetail',
  'TrackPlay', 'TracksList', 'Trail Map', 'LiftsTrailsStatus', 'LiftsTrailsStatusDynamic', 'MapList', 'PDFViewer',
  'SkiLeaderboard', 'SnowConditions', 'DynamicSnowConditions', 'Weather', 'WeatherDor', 'WeatherSnow',
  'LiftTrailAccessParking', 'Webcams', 'WebcamsTabbed', 'SmartQR', 'OfflineMap', 'LumaretaTicketReload',
  'FullscreenCam', 'Webview', 'Itinerary', 'ItineraryPois', 'FerrowinTracking', 'FerrowinSkiDay', 'FerrowinSkiSeason',
  'FerrowinSkiLeaderboard', 'ToImplement',
] as const;
export type HomeStackRoute = (typeof homeStackRoutes)[number];

/** A web page or a PDF: the address and the header title. */
export type PageParams = { url?: string; title?: string } | undefined;

/** A category's offers, or one provider's (the provider detail opens them without a category). */
export type OpportunitiesParams = { id: number; serviceProvider?: number } | { id?: number; serviceProvider: number };

/** The routes of the home tab's stack. */
export type HomeStackParamList = { Home: undefined } & { [R in Exclude<CategoryRoute, 'Opportunities'>]: { id: number } } & {
  Opportunities: OpportunitiesParams;
} & {
  [R in Exclude<HomeStackRoute, 'Home' | CategoryRoute | 'Webview' | 'PDFViewer'>]: object | undefined;
} & { Webview: PageParams; PDFViewer: PageParams };

/** The search tab's stack, in the order it declares its routes; "Search" is its first screen. */
export const searchStackRoutes = ['MapList', 'Search', 'Opportunities', 'Service Provider', 'Opportunity', 'Webview', 'PDFViewer'] as const;
export type SearchStackParamList = { Search: undefined } & {
  [R in Exclude<(typeof searchStackRoutes)[number], 'Search'>]: HomeStackParamList[R];
};
/** The profile tab's stack, as far as services open it; "Profile" is its first screen. */
export type MeStackParamList = { Profile: MeTabParams | undefined; 'My Notifications': undefined } & AccountFormParamList & {
  Webview: { url?: string | null; title?: string } | undefined;
  'Change Password': undefined;
  'Login Lumareta Pass': undefined;
  DeleteAccount: undefined;
} & {
  'Edit Profile': undefined;
  'My Favourites': undefined;
  'My Coupons': undefined;
  'My Notifications Settings': undefined;
  'Change Language': undefined;
  'Change Units': undefined;
  PDFViewer: PageParams;
  'Service Provider': HomeStackParamList['Service Provider'];
  Opportunities: HomeStackParamList['Opportunities'];
  Opportunity: HomeStackParamList['Opportunity'];
  MapList: HomeStackParamList['MapList'];
  TracksList: HomeStackParamList['TracksList'];
};
/** The profile tab's routes, "Profile" first. */
export const meStackRoutes = [
  'Profile', 'Edit Profile', 'My Favourites', 'My Coupons', 'My Notifications', 'My Notifications Settings',
  'Change Password', 'Change Language', 'Register', 'Login', 'PDFViewer', 'DeleteAccount', 'Login Lumareta Pass',
  'Forgot Password', 'Webview', 'Service Provider', 'Opportunities', 'Opportunity', 'Privacy Policy', 'MapList',
  'TracksList', 'Change Units',
] as const satisfies readonly (keyof MeStackParamList)[];

/** The small stacks of the tabs, each with its first screen first. */
export const notificationsStackRoutes = [
  'PDFViewer', 'My Notifications', 'My Notifications Settings', 'Service Providers & Opportunities', 'Service Providers',
  'Opportunities', 'Service Provider', 'Opportunity', 'MapList',
] as const;
export const quickHelpStackRoutes = ['quick-help', 'PDFViewer'] as const;
export const forfaitsStackRoutes = ['Forfaits', 'LumaretaTicketReload', 'Webview'] as const;
export const settingsStackRoutes = ['Settings'] as const;
export const moreStackRoutes = ['More', 'ServicePermissions', 'ServiceGeolocation'] as const;
export const debuggerStackRoutes = ['Debugger'] as const;

/** The purple-point tab's stack; "PuntoLila" is its first screen. */
export const puntoLilaStackRoutes = ['PuntoLila', 'PuntoLilaChat', 'PuntoLilaMap', 'PuntoLilaCall'] as const;
export type PuntoLilaStackParamList = { [R in (typeof puntoLilaStackRoutes)[number]]: undefined };

/** The first screen of each small stack (not always the first it declares). */
export const NOTIFICATIONS_INITIAL_ROUTE = 'My Notifications';

type StackOf<R extends readonly string[]> = { [K in R[number]]: K extends keyof HomeStackParamList ? HomeStackParamList[K] : undefined };

/** The notifications tab's stack, in builds that have that tab. */
export type NotificationsStackParamList = StackOf<typeof notificationsStackRoutes>;
export type QuickHelpStackParamList = StackOf<typeof quickHelpStackRoutes>;
/** "Forfaits" is the home screen of the forfaits category; its id comes from the settings when the stack is built. */
export type ForfaitsStackParamList = Omit<StackOf<typeof forfaitsStackRoutes>, 'Forfaits'> & { Forfaits: { id: number | string } | undefined };
export type SettingsStackParamList = StackOf<typeof settingsStackRoutes>;
export type MoreStackParamList = StackOf<typeof moreStackRoutes>;
export type DebuggerStackParamList = StackOf<typeof debuggerStackRoutes>;

/** Tab keys of the build configuration and the route each gives. */
export const tabRouteNames = {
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
export type TabKey = keyof typeof tabRouteNames;
/** The debugger tab has no key: the build's debug integration adds it. */
export const DEBUGGER_TAB = 'Debugger';
export type TabRoute = (typeof tabRouteNames)[TabKey];
/** Every tab the shell can show. */
export type AppTabRoute = TabRoute | typeof DEBUGGER_TAB;

/** Where a sign-in started from; the profile tab's login screens return there. */
export type MeTabParams = { backTo?: 'Home' | 'puntolila' | 'Profile' };

type TabChild<R extends AppTabRoute> = R extends 'Home'
  ? Child<HomeStackParamList>
  : R extends 'Me'
    ? Child<MeStackParamList, MeTabParams>
    : R extends 'Notifications'
      ? Child<NotificationsStackParamList>
      : R extends 'Search'
        ? Child<SearchStackParamList>
        : R extends 'quick-help'
          ? Child<QuickHelpStackParamList>
          : R extends 'Forfaits'
            ? Child<ForfaitsStackParamList>
            : R extends 'Settings'
              ? Child<SettingsStackParamList>
              : R extends 'More'
                ? Child<MoreStackParamList>
                : R extends 'Debugger'
                  ? Child<DebuggerStackParamList>
                  : R extends 'puntolila'
                    ? Child<PuntoLilaStackParamList>
                    : undefined;

export type TabParamList = { [R in AppTabRoute]: TabChild<R> };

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
