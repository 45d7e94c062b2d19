// The strip of cards under a map, one per marker, paged one card at a time and kept in step with the pins.
import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { isRecord } from '../../lib/isRecord';
import type { ResolvedItem } from '../../services/models/ItemRef';
import type { ScreenNavigation } from '../../services/router';
import { screenInfo } from '../../platform/screen';
import { OpportunityMapItem, ServiceProviderMapItem } from './mapCards';

/** Scrolls the strip to a card; the strip then reports the card through `onSnapToItem`. */
export type CarouselHandle = { snapToItem(index: number): void };

export type MapCarouselProps = {
  markers: readonly ResolvedItem[];
  /**
   * While true, a cover over the strip takes the touches, so it can be neither swiped nor pressed.
   */
  disabled?: boolean;
  /**
   * Called for a snap through the handle and for a swipe that has come to rest.
   */
  onSnapToItem(index: number): void;
  /**
   * Called after mount, and again with a new handle when the card width changes. Pass a stable
   * function, since a new one is called anew as well.
   */
  whenRefDetected?(handle: CarouselHandle): void;
  navigation: ScreenNavigation;
};

type Loose = Record<string, unknown>;
const rec = (value: unknown): Loose => (isRecord(value) ? value : {});

/**
 * The type 'service provider' picks both the target screen and the card; any other type is treated
 * as an opportunity.
 */
export function MapCard({ marker, navigation }: { marker: ResolvedItem; navigation: ScreenNavigation }) {
  const item = rec(marker.item);
  const t = rec(item.translations);
  const onPress = () => navigation.navigate(marker.type === 'service provider' ? 'Service Provider' : 'Opportunity', { id: item.id });
  if (marker.type === 'service provider') {
    return (
      <ServiceProviderMapItem
        onPress={onPress}
        name={t.name}
        offerText={typeof t.claim_text === 'string' ? t.claim_text : undefined}
        image={item.image_150 as never}
        numberOfOpportunities={typeof item.numberOfOpportunities === 'number' ? item.numberOfOpportunities : undefined}
        business={t.typename ?? item.type_name}
      />
    );
  }
  const provider = rec(rec(item.serviceProvider).translations);
  return (
    <OpportunityMapItem
      onPress={onPress}
      name={t.name}
      providerName={provider.name}
      image={item.image_150 as never}
      attributes={item.hasValidAttributes === true ? rec(item.attributes) : undefined}
      start_date={item.start_date}
      end_date={item.end_date}
    />
  );
}

export function MapCarousel({ markers, disabled, onSnapToItem, whenRefDetected, navigation }: MapCarouselProps) {
  const list = useRef<FlatList<ResolvedItem>>(null);
  const width = screenInfo.window().width;
  // On a window 400 wide a card is 360 and the side padding 20, so a card at rest is centred. Card
  // 2 then starts at offset 720, the figure shared by snapping, `getItemLayout` and `snapToItem`.
  const card = width * 0.9;
  // Holds the newest callback, so the handle can stay the same across renders and still not call
  // an outdated one.
  const latest = useRef(onSnapToItem);
  useEffect(() => {
    latest.current = onSnapToItem;
  });
  const handle = useMemo<CarouselHandle>(
    () => ({
      snapToItem: (index) => {
        list.current?.scrollToOffset({ offset: index * card, animated: true });
        // Reported at once, without waiting for the scroll to end, so pin and camera move along
        // with the strip.
        latest.current(index);
      },
    }),
    [card],
  );
  useEffect(() => whenRefDetected?.(handle), [handle, whenRefDetected]);
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest card: with cards of 360, an offset of 370 gives 1. The clamp keeps
    // overscroll within the list; an empty list gives 0, which callers must be ready for.
    const index = Math.round(event.nativeEvent.contentOffset.x / card);
    latest.current(Math.max(0, Math.min(markers.length - 1, index)));
  };
  return (
    <View style={styles.strip} testID="map-carousel">
      <FlatList
        ref={list}
        horizontal
        data={markers}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <View style={{ width: card }}>
            <MapCard marker={item} navigation={navigation} />
          </View>
        )}
        snapToInterval={card}
        decelerationRate="fast"
        bounces={false}
        directionalLockEnabled
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: (width - card) / 2 }}
        onMomentumScrollEnd={settled}
        getItemLayout={(_, index) => ({ length: card, offset: card * index, index })}
        testID="map-carousel-list"
      />
      {disabled === true ? <View style={StyleSheet.absoluteFill} testID="map-carousel-cover" onStartShouldSetResponder={() => true} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ strip: { flex: 1, backgroundColor: 'white' } });
