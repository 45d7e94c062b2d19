/*
 * Draws a price as one line of text. `priceParts` decides what is shown and does the arithmetic,
 * while the component adds styles and spacing.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { themeColor } from '../../../ui/themeColor';
import { priceParts } from './listFormat';

export type PriceTagProps = {
  initialprice?: unknown;
  totalprice?: unknown;
  currency?: unknown;
  discount?: unknown;
  size?: number;
};

/** The old price struck through, then the price to pay with its discount; nothing without a price. */
export const PriceTag = React.memo(function PriceTag({ initialprice, totalprice, currency, discount, size }: PriceTagProps) {
  // With valid prices, 100 and 80 in EUR give "100 EUR" struck and "80 EUR (-20%)". A total of 120
  // shows alone. Without a total, a discount of 15 gives 100 - 15, "85 EUR (-15%)".
  const parts = priceParts(initialprice, totalprice, currency, discount);
  if (!parts) return null;
  const font = size === undefined ? null : { fontSize: size };
  // Nesting both parts in one `Text` keeps them on a single line that is cut off as a whole.
  return (
    <Text numberOfLines={1} testID="price-tag">
      {parts.struck ? (
        <Text testID="price-struck" style={[styles.struck, { color: themeColor('Grey_3') }, font]}>
          {parts.struck}
        </Text>
      ) : null}
      <Text testID="price-now" style={[styles.price, { color: themeColor('KestrinGreen') }, font]}>
        {parts.struck ? ` ${parts.price}` : parts.price}
      </Text>
    </Text>
  );
});

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  price: { fontWeight: 'bold' },
});
