/*
 * Flattens the nested banner payload and the theme into the single object of values that a
 * Lumareta card reads. Snow and weather come from the conditions branch and the counters from
 * liftstrails, each with its own link and a flag that says whether the link can be pressed.
 * Missing branches turn into undefined values instead of errors. Colours and navigation are
 * reached through the deps argument, so a caller can run the mapping without the app's services.
 */
import type { ColorKey } from '../../../../config/colorKeys';
import { isRecord } from '../../../../lib/isRecord';
import type { LinkTarget, ScreenNavigation } from '../../../../services/router';
import { $services } from '../../../../services/serviceRegistry';

export type CounterValue = { label?: unknown; value?: unknown; total?: unknown; color?: unknown };

/**
 * Most fields stay unknown because the mapping copies them without checking; whoever draws them
 * has to narrow them first.
 */
export type LumaretaViewValues = {
  temperature: unknown;
  tempUnit: unknown;
  icon: unknown;
  minSnow: unknown;
  maxSnow: unknown;
  snowType: unknown;
  avalancheValue: unknown;
  avalancheRiskColor: unknown;
  avalancheIcon: unknown;
  snowLabel: unknown;
  snowUnit: unknown;
  snowLink: unknown;
  disabledSnowLink: boolean;
  countersLink: unknown;
  disabledCountersLink: boolean;
  skiCountersValues: unknown;
  cardsBackground: unknown;
  textColor: unknown;
  backgroundColor: string;
  redirect(link: unknown): void;
};

/** What the mapping reads of the app: theme colours by key and the router's link. */
export type LumaretaDeps = { color(key: ColorKey): string; link(link: LinkTarget | undefined, navigation?: ScreenNavigation): unknown };

/**
 * Both entries look up the service when called, so importing this module does not need the
 * services to be ready.
 */
const appDeps: LumaretaDeps = {
  color: (key) => $services.theme.color(key),
  link: (link, navigation) => $services.router.link(link, navigation),
};

/**
 * Falling back to an empty record lets the nested reads below run on null, a string or a missing
 * branch and simply give undefined.
 */
const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/** Missing, or `disabled` exactly true. */
const inert = (link: unknown) => !isRecord(link) || link.disabled === true;

/** The client card's view values from the banner; pure apart from the redirect it hands back. */
export function mapLumaretaBannerData(
  { data, navigation, theme }: { data: unknown; navigation?: ScreenNavigation; theme: unknown },
  deps: LumaretaDeps = appDeps,
): LumaretaViewValues {
  const conditions = record(record(data).conditions);
  // The measured values sit one level deeper, under conditions.data, while the label, unit and
  // link belong to conditions itself.
  const values = record(conditions.data);
  const liftstrails = record(record(data).liftstrails);
  const look = record(theme);
  // A missing or empty snowUnit becomes 'cm', and a missing textColor becomes the theme's Grey_5.
  // The background colour is Grey_1 whatever the banner's theme holds.
  return {
    temperature: values.temperature,
    tempUnit: values.tempUnit,
    icon: values.icon,
    minSnow: values.minSnow,
    maxSnow: values.maxSnow,
    snowType: values.snowType,
    avalancheValue: values.avalancheValue,
    avalancheRiskColor: values.avalancheRiskColor,
    avalancheIcon: values.avalancheIcon,
    snowLabel: conditions.snowLabel,
    snowUnit: conditions.snowUnit || 'cm',
    snowLink: conditions.link,
    disabledSnowLink: inert(conditions.link),
    countersLink: liftstrails.link,
    disabledCountersLink: inert(liftstrails.link),
    skiCountersValues: liftstrails.elements,
    cardsBackground: look.cardsBackground,
    textColor: look.textColor || deps.color('Grey_5'),
    backgroundColor: deps.color('Grey_1'),
    // The cast checks nothing at run time, so the link reaches the router as the banner gave it.
    // The navigation passed to the mapping is kept for the later press.
    redirect: (link) => void deps.link(link as LinkTarget | undefined, navigation),
  };
}
