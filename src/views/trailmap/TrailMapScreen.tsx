// "Trail Map": the tiles the build ships, in a view that fills the space under the header and pans and zooms.
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { $services } from '../../services/serviceRegistry';
import { TrailMapTiles } from './TrailMapTiles';

type Params = { id?: number | string; trailmapImages?: unknown };
type Props = { navigation: { setOptions?(options: object): void }; route?: { params?: Params } };

function TrailMapView({ navigation, route }: Props) {
  const id = route?.params?.id ?? 0;
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  useScreenHooks({});
  useLayoutEffect(() => {
    const name = $services.category.find(id as number)?.translations.name;
    if (typeof name === 'string' && name !== '') navigation.setOptions?.({ title: name });
  }, [navigation, id]);

  // Every layout (a turned phone too) lays the map out for the box's new size.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old && old.w === width && old.h === height ? old : { w: width, h: height }));
  };
  return (
    <View testID="trail-map-screen" style={styles.screen} onLayout={onLayout}>
      {box ? <TrailMapTiles w={box.w} h={box.h} trailmapImages={route?.params?.trailmapImages ?? null} /> : null}
    </View>
  );
}

export const TrailMapScreen = $services.withServiceHooks(TrailMapView);

const styles = StyleSheet.create({ screen: { flex: 1, overflow: 'hidden' } });
