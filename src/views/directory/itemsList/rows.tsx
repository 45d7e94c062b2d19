// The rows of the item list: a provider, an opportunity, a text notification.
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { isRecord } from '../../../lib/isRecord';
import { $services } from '../../../services/serviceRegistry';
import { isSmallScreen } from '../../../services/theme';
import { componentStyles } from '../../../ui/componentStyles';
import { CachedImage } from '../../../ui/images/CachedImage';
import { Spacer } from '../../../ui/Spacer';
import { documentColor, themeColor } from '../../../ui/themeColor';
import { DistanceLabel } from './DistanceLabel';
import { dateRange, rowPicture } from './listFormat';
import { OffersCount } from './OffersCount';
import { OtherAttribute } from './OtherAttribute';
import { PriceTag } from './PriceTag';

/**
 * The rows and the picture view draw from this one style set, so the empty box takes the same
 * space as a real picture.
 */
const row = componentStyles.ListRow;

/** One level deep: a getter that builds a fresh {latitude, longitude} or {uri} each time is the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  // `Object.is` treats NaN as equal to itself, so an unchanged NaN does not force a redraw as
  // `===` would.
  if (Object.is(a, b)) return true;
  // From here on only two objects of the same kind can match: a primitive that differs, or an
  // array against a plain object, counts as changed.
  if (!isRecord(a) || !isRecord(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  // Two fresh objects holding latitude 1 and longitude 2 match. Values inside are compared by
  // identity, so a banner array rebuilt with new entry objects counts as changed even when their
  // contents are equal.
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Rows redraw only when a drawn value changes. Handlers are left out: the list hands rows handlers that read its
 * latest props when called.
 */
export function sameRowProps<P extends object>(previous: P, next: P): boolean {
  const a = previous as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  // Keys of both sides are gathered, so a prop that was added or taken away is compared too, not
  // just those in the previous props.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    // Skips the pair only when both are functions. A handler that appears or disappears still
    // reaches the comparison below and redraws the row.
    if (typeof a[key] === 'function' && typeof b[key] === 'function') continue;
    if (!sameValue(a[key], b[key])) return false;
  }
  // True tells `React.memo` to keep the previous output, so a value the row draws must arrive as a
  // prop to have its change noticed here.
  return true;
}

/**
 * `ownMayBePlaceholder` settles whether a record's own picture still counts when its address
 * equals the placeholder's. If it does not count, a usable banner picture is tried first.
 */
type PictureProps = { image: unknown; banner: unknown; useCache?: boolean; ownMayBePlaceholder: boolean };

/** The row's own picture, a banner picture, the build's placeholder or an empty box of the same size. */
export function RowPictureView({ image, banner, useCache, ownMayBePlaceholder }: PictureProps) {
  const choice = rowPicture(image, banner, $services.settings.imagePlaceholder, ownMayBePlaceholder);
  // Reached only when there is no own picture, no usable banner picture and no placeholder set.
  // The box keeps the text column in line with the other rows.
  if (choice.kind === 'empty') return <View testID="row-picture-empty" style={row.image} />;
  // Only a record's own picture goes through the cache, and only when the list asks for it; banner
  // pictures and the placeholder use the plain `Image` below.
  if (choice.kind === 'own' && useCache) {
    return <CachedImage testID="row-picture" source={{ uri: choice.uri }} style={row.image} resizeMode="cover" />;
  }
  return <Image testID="row-picture" source={{ uri: choice.uri }} style={row.image} resizeMode="cover" />;
}

/**
 * Most fields are `unknown` because they come straight from records; the row checks their type
 * before drawing and leaves out a line whose value does not fit.
 */
export type ServiceProviderListItemProps = {
  onPress?: () => void;
  name?: unknown;
  offerText?: string;
  image?: unknown;
  numberOfOpportunities?: number;
  coords?: { latitude?: unknown; longitude?: unknown };
  address?: unknown;
  business?: unknown;
  useCache?: boolean;
  banner?: unknown;
  /**
   * `text` is a translation key, and `color` falls back to `Grey_5` when null or missing.
   */
  scheduleStatus?: { text?: unknown; color?: unknown };
  modal?: string;
  /** Only makes the row draw again. */
  location?: unknown;
};

/**
 * `location` is accepted but not read. It takes part in the prop comparison, and a new position
 * thus renders the row again, with its distance label.
 */
function ServiceProviderRow(props: ServiceProviderListItemProps) {
  const { onPress, name, offerText, image, numberOfOpportunities, coords, address, useCache, banner, scheduleStatus, modal } = props;
  const { translation } = $services;
  // A plain string is shown as it is; any other value goes through the translation service, and
  // the line is drawn only if a non-empty string comes back.
  const business = typeof props.business === 'string' ? props.business : translation.fromTranslatable(props.business);
  // A status without a string `text` is dropped whole, so a color alone draws nothing.
  const status = scheduleStatus && typeof scheduleStatus.text === 'string' ? scheduleStatus : undefined;
  return (
    <TouchableOpacity testID="provider-row" accessibilityRole="button" style={row.box} onPress={onPress}>
      <RowPictureView image={image} banner={banner} useCache={useCache} ownMayBePlaceholder />
      <View style={row.content}>
        {typeof name === 'string' && name !== '' ? (
          <Text numberOfLines={2} style={row.title}>
            {name}
          </Text>
        ) : null}
        {status ? (
          <Text testID="schedule-status" style={[row.scheduleStatus, { color: documentColor(String(status.color ?? 'Grey_5')) }]}>
            {translation.translate(String(status.text))}
          </Text>
        ) : null}
        <OffersCount num={numberOfOpportunities} claim={offerText} style={row.offerText} />
        <Spacer />
        {typeof business === 'string' && business !== '' ? (
          <Text numberOfLines={1} style={row.owner}>
            {business}
          </Text>
        ) : null}
        <DistanceLabel from={coords} address={address} modal={modal || 'lists'} style={row.distance} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The custom comparison is needed because the list makes a new `onPress` each time it renders a
 * row; React's default one would see a changed prop every time.
 */
export const ServiceProviderListItem = React.memo(ServiceProviderRow, sameRowProps);

export type OpportunityListItemProps = {
  onPress?: () => void;
  name?: unknown;
  providerName?: unknown;
  image?: unknown;
  /**
   * When undefined, both the free attribute and the price tag are left out; the list passes it
   * only for items whose attributes are marked valid.
   */
  attributes?: Record<string, unknown>;
  start_date?: unknown;
  end_date?: unknown;
  coords?: { latitude?: unknown; longitude?: unknown };
  address?: unknown;
  useCache?: boolean;
  banner?: unknown;
  modal?: string;
  /**
   * Not read by the row; a changed value fails the prop comparison and so renders it again.
   */
  location?: unknown;
};

/**
 * Unlike the provider row, it puts the provider's name above the title and passes
 * `ownMayBePlaceholder` as false, so a banner picture can replace an own picture that is just the
 * placeholder.
 */
function OpportunityRow(props: OpportunityListItemProps) {
  const { onPress, name, providerName, image, attributes, start_date, end_date, coords, address, useCache, banner, modal } = props;
  const { theme, settings } = $services;
  // One size serves both the free attribute and the price tag, so the two lines match; small
  // screens get the larger factor, 1.8 against 1.5.
  const size = theme.responsiveFontSize(isSmallScreen ? 1.8 : 1.5);
  // Both ends must be readable: with a start date alone, the row shows no date line.
  const dates = dateRange(start_date, end_date, settings.units);
  return (
    <TouchableOpacity testID="opportunity-row" accessibilityRole="button" style={row.box} onPress={onPress}>
      <RowPictureView image={image} banner={banner} useCache={useCache} ownMayBePlaceholder={false} />
      <View style={row.content}>
        {typeof providerName === 'string' && providerName !== '' ? (
          <Text numberOfLines={1} style={[row.owner, { color: themeColor('Grey_3') }]}>
            {providerName}
          </Text>
        ) : null}
        {typeof name === 'string' && name !== '' ? (
          <Text numberOfLines={2} style={row.title}>
            {name}
          </Text>
        ) : null}
        {attributes ? (
          <>
            <OtherAttribute othermultilanguage={attributes.othermultilanguage} other={attributes.other} size={size} />
            <PriceTag
              initialprice={attributes.initialprice}
              totalprice={attributes.totalprice}
              currency={attributes.currency}
              discount={attributes.discount}
              size={size}
            />
          </>
        ) : null}
        <Spacer />
        {dates ? (
          <Text testID="opportunity-dates" numberOfLines={1} style={row.owner}>
            {dates}
          </Text>
        ) : null}
        <DistanceLabel from={coords} address={address} modal={modal || 'lists'} style={row.distance} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * `attributes` is compared one level deep. A fresh object with the same plain prices keeps the row
 * as it is, while a newly built `othermultilanguage` table inside it causes a redraw.
 */
export const OpportunityListItem = React.memo(OpportunityRow, sameRowProps);

export type NotificationTextListItemProps = { text?: unknown; start_date?: string; onPress?: () => void };

/**
 * With null for image and banner, the picture is always the placeholder or the empty box.
 * `start_date` arrives already formatted and is drawn unchanged.
 */
function NotificationTextRow({ text, start_date, onPress }: NotificationTextListItemProps) {
  return (
    <TouchableOpacity testID="text-row" accessibilityRole="button" style={row.box} onPress={onPress}>
      <RowPictureView image={null} banner={null} ownMayBePlaceholder={false} />
      <View style={row.content}>
        {typeof text === 'string' && text !== '' ? (
          <Text numberOfLines={3} style={row.notificationTextTitle}>
            {text}
          </Text>
        ) : null}
        <Spacer />
        {start_date ? (
          <Text testID="text-row-date" numberOfLines={1} style={row.owner}>
            {start_date}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * When both sides have a handler, only `text` and `start_date` are left to decide whether the row
 * redraws.
 */
export const NotificationTextListItem = React.memo(NotificationTextRow, sameRowProps);

