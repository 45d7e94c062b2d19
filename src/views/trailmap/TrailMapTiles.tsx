// The tiles of a trail map in a view that pans and zooms between the whole height in view and the map's own size.
import React, { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { trailMapAssets } from '../../config/trailMapAssets';
import { PanZoomView } from '../../ui/panZoom/PanZoomView';
import { scaleLimits } from '../../ui/panZoom/panZoomMath';
import { trailMapLayout } from './trailMapLayout';

export type TrailMapTilesProps = { w: number; h: number; trailmapImages: unknown };

export function TrailMapTiles({ w, h, trailmapImages }: TrailMapTilesProps) {
  const layout = useMemo(() => trailMapLayout(trailmapImages), [trailmapImages]);
  if (!layout || !(w > 0 && h > 0)) return null;
  const { min, max } = scaleLimits(h, layout.height);
  return (
    <PanZoomView testID="trail-map" cropWidth={w} cropHeight={h} contentWidth={layout.width} contentHeight={layout.height} minScale={min} maxScale={max} openingDuration={100}>
      {layout.rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, c) => {
            const asset = trailMapAssets[tile.uri];
            const size = { width: tile.width, height: tile.height };
            // A tile the build does not ship leaves a blank of its size.
            return asset ? (
              <Image key={c} testID={`trail-tile-${r}-${c}`} source={asset} style={size} fadeDuration={0} />
            ) : (
              <View key={c} testID={`trail-tile-${r}-${c}`} style={size} />
            );
          })}
        </View>
      ))}
    </PanZoomView>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
