// The cards of the map strip: a provider with its offers, an offer with its provider and price.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { isRecord } from '../../lib/isRecord';
import { $services } from '../../services/serviceRegistry';
import { componentStyles, isSmallScreen } from '../../ui/componentStyles';
import { CachedImage } from '../../ui/images/CachedImage';
import { Spacer } from '../../ui/Spacer';
import { OffersCount } from '../directory/itemsList/OffersCount';
import { OtherAttribute } from '../directory/itemsList/OtherAttribute';
import { PriceTag } from '../directory/itemsList/PriceTag';

const styles = componentStyles.ListRowMap;

type Image = { uri?: unknown } | null | undefined;

/** The item's own picture, else the build's placeholder, else an empty box of the picture's size. */
function CardPicture({ image }: { image: Image }) {
  // Only a non-empty string counts as an address. A record with a missing, empty or non-text `uri`
  // is treated like no image and falls through to the placeholder.
  const uri = isRecord(image) && typeof image.uri === 'string' && image.uri !== '' ? image.uri : null;
  const placeholder = $services.settings.imagePlaceholder;
  if (uri) return <CachedImage source={{ uri }} style={styles.image} resizeMode="cover" testID="map-card-picture" />;
  if (placeholder) return <CachedImage source={{ uri: placeholder }} style={styles.image} resizeMode="cover" testID="map-card-placeholder" />;
  // Keeps the picture's style, so the text column beside it starts at the same place on cards with
  // and without a picture.
  return <View style={styles.image} testID="map-card-empty" />;
}

/**
 * Gives either a non-empty text or undefined, never an empty string, so callers can chain a
 * fallback with `??` and leave out a whole line when there is nothing to show. Empty values return
 * before the translator is called.
 */
const textOf = (value: unknown): string | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const text = $services.translation.fromTranslatable(value as string);
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/**
 * `name` and `business` are untyped because they may be plain or translatable values; textOf
 * settles both.
 */
export type ServiceProviderMapItemProps = {
  onPress?: () => void;
  name?: unknown;
  offerText?: string;
  image?: Image;
  numberOfOpportunities?: number;
  business?: unknown;
};

export function ServiceProviderMapItem({ onPress, name, offerText, image, numberOfOpportunities, business }: ServiceProviderMapItemProps) {
  const title = textOf(name);
  // Tries the value as a translatable text first, then a plain `name` on it. A record { name:
  // 'Bakery' } for which the translator yields no text still shows "Bakery"; with neither, the
  // empty string hides the line.
  const businessType = textOf(business) ?? (isRecord(business) && typeof business.name === 'string' ? business.name : '');
  return (
    <Pressable onPress={onPress} style={styles.box} testID="provider-map-card">
      <View style={{ flexDirection: 'row', margin: 8, flex: 1 }}>
        <CardPicture image={image} />
        <View style={styles.content}>
          {title ? (
            <Text numberOfLines={2} style={styles.title}>
              {title}
            </Text>
          ) : null}
          <OffersCount num={numberOfOpportunities} claim={offerText ?? ''} style={styles.offerText} />
          <Spacer />
          {businessType ? <Text style={styles.businessType}>{businessType}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `attributes` is an open record whose values go on to OtherAttribute and PriceTag unchecked, so
 * those two decide what to do with a missing price or currency.
 */
export type OpportunityMapItemProps = {
  onPress?: () => void;
  name?: unknown;
  providerName?: unknown;
  image?: Image;
  attributes?: Record<string, unknown>;
  start_date?: unknown;
  end_date?: unknown;
};

/**
 * The provider stands above the offer's name and is held to one line, while the name may take two.
 * Either is left out when textOf finds no text, and without `attributes` both the extra attribute
 * and the price go.
 */
export function OpportunityMapItem({ onPress, name, providerName, image, attributes }: OpportunityMapItemProps) {
  const title = textOf(name);
  const provider = textOf(providerName);
  // One size for the attribute and the price, so the two match. The factor is larger on small
  // screens, 1.8 against 1.5.
  const size = $services.theme.rfsize(isSmallScreen ? 1.8 : 1.5);
  return (
    <Pressable onPress={onPress} style={styles.box} testID="opportunity-map-card">
      <View style={{ flexDirection: 'row', margin: 8, flex: 1 }}>
        <CardPicture image={image} />
        <View style={styles.content}>
          {provider ? (
            <Text numberOfLines={1} style={styles.owner}>
              {provider}
            </Text>
          ) : null}
          {title ? (
            <Text numberOfLines={2} style={styles.title}>
              {title}
            </Text>
          ) : null}
          <Spacer />
          {attributes ? (
            <>
              <OtherAttribute othermultilanguage={attributes.othermultilanguage} other={attributes.other} size={size} />
              <PriceTag
                initialprice={attributes.initialprice as never}
                totalprice={attributes.totalprice as never}
                currency={attributes.currency as never}
                discount={attributes.discount as never}
                size={size}
              />
            </>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}
