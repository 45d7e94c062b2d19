/*
 * Shows a record's banner as a large gallery, or a single placeholder box when no picture of its
 * own remains. The banner is filtered first, and what is left decides between the two; gallery
 * presses reach the router just for the kinds in PRESSABLE.
 */
import React from 'react';
import { Dimensions, Image, View } from 'react-native';

import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { HeroGallery, type GalleryItem } from '../home/HeroGallery';
import { isDefaultPicture } from './detailParts';

const PRESSABLE = new Set(['web', 'opportunity', 'service_provider', 'category', 'video', 'audio']);

type Navigation = ScreenNavigation & { addListener(event: string, fn: () => void): () => void };

/** The record's pictures, or the build's placeholder when the server only has its default picture. */
export function DetailHero({ banner, navigation }: { banner: readonly unknown[]; navigation: Navigation }) {
  const { settings, router } = $services;
  // The entries are untyped, so null and non-objects are dropped before image is read.
  const entries = banner.filter((b): b is GalleryItem => typeof b === 'object' && b !== null && !isDefaultPicture((b as GalleryItem).image));
  if (entries.length === 0) {
    const width = Dimensions.get('window').width;
    // Keeps a 320 to 212 shape: a window 400 wide gives a box 265 high. The empty View takes the
    // same box when no placeholder is configured.
    const box = { width, height: (width * 212) / 320 };
    const placeholder = settings.imagePlaceholder;
    return placeholder ? (
      <Image testID="hero-placeholder" source={{ uri: placeholder }} resizeMode="cover" style={box} />
    ) : (
      <View testID="hero-placeholder" style={box} />
    );
  }
  return (
    <HeroGallery
      big
      gallery={entries}
      navigation={navigation}
      onPress={(item) => {
        // A missing url_type turns into the string "undefined", which is not in the set, so that
        // press is ignored.
        if (PRESSABLE.has(String(item.url_type))) void router.bannerPress(item, navigation);
      }}
    />
  );
}
