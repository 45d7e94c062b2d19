/*
 * Joins an offer count and its label into one line of text, cut off when too long; the label comes
 * from the caller or the translation service.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { $services } from '../../../services/serviceRegistry';

export type OffersCountProps = { num?: number; claim?: string; style?: StyleProp<TextStyle> };

/** "3 offers": a provider's number of offers, nothing without any. */
export const OffersCount = React.memo(function OffersCount({ num, claim, style }: OffersCountProps) {
  if (!num) return null;
  // `||` and not `??`, so an empty `claim` also gets the translated label.
  const label = claim || $services.translation.translate('cell_serviceprovider_offers');
  return (
    <Text testID="offers-count" numberOfLines={1} style={style}>
      {`${num} ${label}`}
    </Text>
  );
});
