/*
 * Draws one tile of the home grid from its view model and the category node of the same id. The
 * node supplies the translated texts and the flags that block the press or the badge, and the cell
 * supplies the looks. Radio events switch the picture through local state. The press itself is
 * left to the caller.
 */
import React, { useState } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';

import type { CategoryCellView, GridPlace } from '../../services/models/category';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { useScreenHooks } from '../../core/useScreenHooks';
import { rfsize } from '../../platform/screen';
import { CachedImageBackground } from '../../ui/images/CachedImageBackground';
import { Badge } from './Badge';
import { cellBox } from './cellGeometry';

export type CategoryCellProps = {
  cell: CategoryCellView;
  rowIndex: GridPlace | undefined;
  extra: Record<string, unknown> | null;
  onPress: () => void;
  gridCellMargins: number;
  refreshing: boolean;
  navigation?: ScreenNavigation;
};

/**
 * Keys are strings because the configured size is turned into one before the lookup; a larger key
 * gives smaller text.
 */
const MESSAGE_SIZES: Record<string, number> = { '1': 2.1, '2': 1.9, '3': 1.7, '4': 1.45 };

/**
 * Only the exact upper-case words move the message from the middle: "LEFT" gives flex-start, while
 * "left" falls through to center. The box places the text block and textAlign places the lines
 * inside it.
 */
function messagePlacement(halign: unknown, valign: unknown): { box: ViewStyle; text: TextStyle } {
  const box: ViewStyle = {
    alignItems: halign === 'LEFT' ? 'flex-start' : halign === 'RIGHT' ? 'flex-end' : 'center',
    justifyContent: valign === 'TOP' ? 'flex-start' : valign === 'BOTTOM' ? 'flex-end' : 'center',
  };
  return { box, text: { textAlign: halign === 'LEFT' ? 'left' : halign === 'RIGHT' ? 'right' : 'center' } };
}

/** A radio cell shows its cell picture while its own track plays. */
function radioCell(extra: Record<string, unknown> | null): boolean {
  return !!extra?.isRadio && !!extra.cellImage;
}

/** One cell of the home grid: its picture, name, message and badge; a press opens the category. */
function CategoryCellComponent({ cell, rowIndex, extra, onPress, gridCellMargins, refreshing }: CategoryCellProps) {
  const [radioPlaying, setRadioPlaying] = useState(false);
  // Each radio event sets the state anew, so for cell 13 a "play" of "radio-12" or a "pause" of
  // "radio-13" both bring the normal picture back.
  useScreenHooks({
    $onRadioEnable: () => radioCell(extra),
    $onRadio: (event: { status?: unknown; track?: unknown } | undefined) => {
      setRadioPlaying(event?.track === `radio-${cell.id}` && event?.status === 'play');
    },
  });
  const { category, translation, theme, settings } = $services;
  const node = category.find(cell.id);
  // This return must stay below the state and screen hooks, since React needs the same hooks on
  // every render even when the node is gone.
  if (!node) return null;
  const texts = translation.fromTranslatable(node.i18n);
  // The grid is three units wide: a 360-wide window gives a unit of 120.
  const unit = Dimensions.get('window').width / 3;
  // A cell without a known place is laid out as index 0 with no next cell.
  const box = cellBox(rowIndex ?? { index: 0, nextsize: undefined }, cell.width, gridCellMargins, unit);
  const background = cell.icon.background ?? '#fff';
  // An empty translated icon falls through to the cell's own image, because the choice uses || and
  // not ??.
  const picture: unknown = radioPlaying && extra?.cellImage ? extra.cellImage : texts.caticon || cell.image;
  const source = typeof picture === 'string' ? { uri: picture } : (picture as { uri?: unknown } | null | undefined);
  // A badge needs a value above 0 and disappears while the grid refreshes; lists of service
  // providers and widgets get none, even when their looks ask for one.
  const showBadge = cell.badge.visible && cell.badge.value > 0 && !refreshing && !node.isListOfServiceProviders && !node.isWidget;
  const placement = messagePlacement(cell.message.halign, cell.message.valign);
  // Size 2 or "2" gives 1.9, and a size outside the table, such as "12", gives 1.7.
  const messageSize = rfsize(MESSAGE_SIZES[String(cell.message.fontSize)] ?? 1.7);
  return (
    <TouchableOpacity
      testID={`cell-${cell.id}`}
      accessibilityRole="button"
      accessibilityLabel={texts.name ?? undefined}
      disabled={!!node.disabled}
      onPress={onPress}
      style={[box, { backgroundColor: background }]}
    >
      <CachedImageBackground testID={`cell-${cell.id}-picture`} source={source ?? undefined} style={[styles.fill, { backgroundColor: background }]} resizeMode="cover">
        {cell.message.visible ? (
          <View style={[styles.message, placement.box]}>
            <Text numberOfLines={3} style={[placement.text, { color: cell.message.color ?? '#fff', fontSize: messageSize }]}>
              {texts.message}
            </Text>
          </View>
        ) : null}
        {cell.name.visible ? (
          <View style={styles.nameBox}>
            <Text numberOfLines={3} style={[styles.name, { color: cell.name.color ?? undefined, fontSize: theme.responsiveFontSize(1.45) }]}>
              {texts.name}
            </Text>
          </View>
        ) : null}
        {showBadge ? (
          <View style={[styles.badge, { top: settings.categoryBadgeTop, right: settings.categoryBadgeRight }]}>
            <Badge value={cell.badge.value} />
          </View>
        ) : null}
      </CachedImageBackground>
    </TouchableOpacity>
  );
}

export const CategoryCell = $services.withServiceHooks(CategoryCellComponent);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { ...StyleSheet.absoluteFill, paddingLeft: 10, paddingRight: 10, paddingTop: 5, paddingBottom: 6 },
  nameBox: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingLeft: 5, paddingRight: 5, paddingTop: 5, marginBottom: 4 },
  name: { textAlign: 'center', fontWeight: '500' },
  badge: { position: 'absolute' },
});
