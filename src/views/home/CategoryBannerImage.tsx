/*
 * Draws one header picture that can react to a press. The caller's press test decides on each
 * render whether the picture gets a press wrapper, while its size stays as first computed.
 */
import React, { useState } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';

import { CachedImage } from '../../ui/images/CachedImage';
import { HEADER_WIDTH, headerHeight } from './headerHeight';
import type { GalleryItem } from './HeroGallery';

export type CategoryBannerImageProps = {
  image?: string | null;
  item?: GalleryItem;
  height?: number;
  big?: boolean;
  onPressActive?: (item: GalleryItem | undefined) => boolean;
  onPress?: (item: GalleryItem | undefined) => void;
};

/**
 * Decodes one level of percent escapes: "a%20b.jpg" becomes "a b.jpg", and "a%2520b" becomes
 * "a%20b". A malformed escape such as a lone "%" makes the decoder throw, and the address is then
 * used unchanged.
 */
function decodedOnce(address: string | null | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** One full-width header picture. */
export function CategoryBannerImage(props: CategoryBannerImageProps) {
  const { item, onPressActive, onPress, image } = props;
  // Fixed at creation, like the gallery's.
  const [size] = useState(() => ({ width: HEADER_WIDTH, height: headerHeight(props) }));
  // Without a press test the picture is pressable, the opposite of the gallery's rule.
  const pressable = !onPressActive || onPressActive(item);
  const picture = <CachedImage testID="category-banner-image" uri={decodedOnce(image)} style={size} resizeMode="cover" />;
  if (!pressable) return <View style={size}>{picture}</View>;
  return (
    <TouchableWithoutFeedback testID="category-banner-press" onPress={() => onPress?.(item)}>
      <View style={size}>{picture}</View>
    </TouchableWithoutFeedback>
  );
}
