import * as z from '../../lib/shape';

/*
 * The settings document as the app reads it. Only `apiUrl` and `config.ShortVersionString` must be there; every other
 * field the getters read may be missing or null (the getter then gives its default), and has the form the getter
 * uses when it is there. Fields the app does not read, and fields whose getter takes any value, are left open, and
 * unknown keys pass at every level, so a document that passes is kept exactly as it came.
 */

function buildSchema() {
  const text = z.string().nullish();
  const flag = z.boolean().nullish();
  const count = z.number().nullish();
  /** Ids and positions that backends send as a number or as its text; the readers compare them as text or number. */
  const numberOrText = z.union([z.number(), z.string()]).nullish();
  const texts = z.array(z.string()).nullish();

  /** A record whose unknown keys are kept as they came. */
  const block = z.looseObject;

  const language = block({
    name: text,
    id: numberOrText,
    termsURL: text,
    dateFormat: text,
  });

  const homeBanner = block({
    image: text,
    url_type: text,
    url_id: numberOrText,
    full_url: text,
    language_id: numberOrText,
    name: text,
    numSons: numberOrText,
  });

  const profileMenuEntry = block({
    icon: block({ type: text, value: text, size: count }).nullish(),
    text: text,
    route: block({ route: text, multilanguage: flag }).nullish(),
    position: numberOrText,
    visible: flag,
    hideInLogin: flag,
    disabled: flag,
  });

  const profileMenu = z
    .union([z.array(profileMenuEntry), block({ title: text, menu: z.array(profileMenuEntry).nullish() })])
    .nullish();

  const integration = block({
    orveklogin: block({
      enabled: flag,
      data: block({ issuer: text, clientId: text, urls: texts }).nullish(),
      resetpassword: text,
    }).nullish(),
    lumaretapasslogin: block({ enabled: flag, endpoint: text, register: text }).nullish(),
    lpass: block({ contact: text }).nullish(),
    revo: block({
      enabled: flag,
      suppliers: z.array(block({ id: numberOrText, tenant: text, token: text })).nullish(),
      // Compared loosely with 1: 1, "1" and true all mean "only for signed-in users".
      onlylogged: z.union([z.number(), z.string(), z.boolean()]).nullish(),
      book: text,
      availability: text,
    }).nullish(),
    lumaretatickets: block({ matcher: text, shopEndpoint: text, ticketJoiner: text, childTickets: texts }).nullish(),
    debugger: z.record(block({ enabled: flag, view: flag, api: text, size: count }).nullish()).nullish(),
  });

  const puntLila = block({
    buttonSOSColor: text,
    buttonSOSChangeColor: text,
    // A record {circleColor, externalCircleColor}, or a list of them.
    buttonTabbarColor: z.unknown(),
    phoneNumber: text,
    chatLink: text,
    event: text,
    checkSOS: text,
    activeSOS: text,
    puntosLila: z.array(block({ label: text, latitude: numberOrText, longitude: numberOrText })).nullish(),
    areasPuntosLila: z.array(z.unknown()).nullish(),
    // Any value passes: the getter reads a number and takes 10000 for anything else.
    timer: z.unknown(),
  });

  return block({
    apiUrl: z.string(),
    config: block({
      ShortVersionString: z.string(),
      DisplayName: text,
      Build: text,
      app_identifier_Android: text,
      app_identifier_IOS: text,
      Identifier: text,
      FacebookAppID: text,
    }),

    destination: text,
    name: text,
    units: text,
    languages: z.array(language).nullish(),
    defaultLanguage: z.union([z.number(), block({ id: numberOrText, name: text })]).nullish(),
    appStoreVersion: text,
    colors: z.record(z.string()).nullish(),
    integration: integration.nullish(),
    navigator: z.array(z.union([z.string(), z.record(z.unknown())])).nullish(),
    onBoarding: texts,
    share: block({ url: text }).nullish(),
    destinationInfo: block({ latitude: numberOrText, longitude: numberOrText, radius: numberOrText, timezone: numberOrText }).nullish(),
    facebookLogin: flag,

    userLoggin: text,
    loginMethod: text,
    registerMethod: text,
    forgotMethod: text,
    resetPasswordMethod: text,
    editProfileMethod: text,
    editProfile: text,
    changePassword: text,
    compilation: block({ webcredentials: texts }).nullish(),
    userProfileMenu: profileMenu,
    commonProfileMenu: profileMenu,

    bannerSettings: block({ timer: count, height: count }).nullish(),
    bannerHeight: count,
    catBannerHeight: count,
    banners: z.array(block({ language_id: numberOrText, banners: z.array(homeBanner).nullish() })).nullish(),
    categoryBadgeRight: count,
    categoryBadgeTop: count,
    gridCellMargin: numberOrText,
    assets: block({ imagePlaceholder: text }).nullish(),
    ios_statusbar_foreground_on_startup: text,
    scheduleProviderStatus: z.union([z.boolean(), z.string()]).nullish(),
    showPreferences: flag,
    apprateFeedbackEmail: text,
    minimumCameraMemory: count,
    quickHelpVersion: numberOrText,
    quickHelpUrl: z
      .union([z.string(), z.array(z.string().nullable()), z.record(z.string().nullable())])
      .nullish(),

    capabilities: block({ location: flag }).nullish(),
    gps_tracking: block({ map_type: text }).nullish(),
    listsConfig: block({
      locationMessageDisabled: z.union([z.boolean(), z.string()]).nullish(),
      locationMessageCacheLocationTime: count,
    }).nullish(),

    lumaretaForfaitCategory: numberOrText,
    puntLila: puntLila.nullish(),

    analyticsEndpoint: text,
    liftsTrailsEndpoint: text,
    vantixAppApiEndpoint: text,
    qrCodeScannerEndpoint: text,
    statsEndpoint: text,
    statsInitDay: text,
    statsFinishDay: text,
    locationsEndpoint: text,
    pushEndpoint: text,
    notificationAmazonEndpoint: text,
    emergencyEndpoint: text,
    notificationEndpoint: text,
    imageHostApiEndpoint: text,
    imageHostAccount: text,
    imageHostUploadPreset: text,
    accessParkingUrl: text,
    webcamRelayUrl: text,
  });
}

type ConfigSchema = ReturnType<typeof buildSchema>;

let built: ConfigSchema | null = null;

/** The schema, made on its first use. */
export function globalConfigSchema(): ConfigSchema {
  return (built ??= buildSchema());
}

export type ConfigRefusal = { path: string; message: string };

/** Why a document does not have the form the app reads, naming the first failing field and never its value; null when it has. */
export function configRefusal(value: unknown): ConfigRefusal | null {
  const refusal = globalConfigSchema().refusal(value);
  return refusal && { path: refusal.path.map(String).join('.'), message: refusal.message };
}
