// "AccessParkings": one table per chip of the widget, each column a field of the feed's items as an icon or a text.
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { isRecord } from '../../lib/isRecord';
import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { IconMessageView } from '../../ui/IconMessageView';
import { Loader } from '../../ui/Loader';
import { themeColor } from '../../ui/themeColor';
import { SectorChip } from './controls';
import type { ConditionsNavigation } from './screenTitle';

type Loose = Record<string, unknown>;
type Params = { id?: number | string } | undefined;
type Props = { navigation: ConditionsNavigation; route?: { params?: Params } };
export type AccessColumn = { key?: unknown; field?: unknown };

/** The name column and every other column, from the window's width less 40; "area" doubles the others. */
export function accessParkingWidths(windowWidth: number, type: string): { name: number; column: number } {
  // The 40 matches the tab's horizontal margin of 20 on both sides. At a width of 400 that leaves
  // 360: a name of 216 and columns of 72, so two columns fill the row, and further ones run into
  // the horizontal scroll.
  const w = windowWidth - 40;
  return { name: 0.6 * w, column: (type === 'area' ? 0.4 : 0.2) * w };
}

/** The chip first shown: `tab`'s position in `routes` (the chip keys) when it names a chip, else the first. */
export function initialChip(extra: Loose | undefined, chipCount: number): number {
  if (!extra || !Array.isArray(extra.routes) || extra.tab === undefined) return 0;
  // An entry of `routes` may be the key itself or a record carrying it under `key`; both forms are
  // matched strictly.
  const at = extra.routes.findIndex((key: unknown) => key === extra.tab || (isRecord(key) && key.key === extra.tab));
  // The position in `routes` is used directly as a position in the chips, so the two lists must be
  // in the same order. An unknown tab gives -1 and a position past the last chip has nothing to
  // show; both fall back to 0.
  return at >= 0 && at < chipCount ? at : 0;
}

export type CellContent = { kind: 'icon'; name: string; color: string } | { kind: 'text'; text: string };

/** A cell of the one field in `prop`: the status and chain icons, the grooming icon, the price text, the length. */
export function getPropIcon(prop: Loose): CellContent {
  const { translation } = $services;
  // Null and undefined count as absent, because a row passes `{ [field]: item[field] }` even when
  // the item lacks the field. An empty string or false still counts as present.
  const has = (field: string) => Object.prototype.hasOwnProperty.call(prop, field) && prop[field] !== undefined && prop[field] !== null;
  if (has('status')) {
    // The match is exact: "OPEN" and "" both give the closed icon, so an unexpected value never
    // shows as open.
    return prop.status === 'open' ? { kind: 'icon', name: 'Lift_Status_OK', color: themeColor('KestrinGreen') } : { kind: 'icon', name: 'Lift_Status_Closed', color: themeColor('KestrinRed') };
  }
  // The value becomes part of the translation key: "paid" looks up `master_widget_parking_paid`. A
  // value without a text, such as "weekly", shows the key itself.
  if (has('price')) return { kind: 'text', text: translation.translate(`master_widget_parking_${String(prop.price)}`) };
  // Only the text "true" counts: a boolean true does not.
  if (has('car_chains')) return { kind: 'icon', name: 'link', color: themeColor(prop.car_chains === 'true' ? 'KestrinGreen' : 'White') };
  // Follows the same rule as the chains: only the text "true" is green, while any other present
  // value gives the grey icon.
  if (has('groomed')) return { kind: 'icon', name: 'Lifts_Status_Groomed1', color: themeColor(prop.groomed === 'true' ? 'KestrinGreen' : 'Grey_2') };
  if (has('length')) return { kind: 'text', text: String(prop.length) };
  // Unknown fields and missing values end as an empty text, so the cell still takes its width and
  // the columns after it stay in line.
  return { kind: 'text', text: '' };
}

/**
 * Works out its own width from the window and `type`, just as the header does; both go through
 * `accessParkingWidths`, which keeps titles above their columns, also after a rotation.
 */
export function AccessParkingCell({ type, prop, testID }: { type: string; prop: Loose; testID?: string }) {
  const { width } = useWindowDimensions();
  const content = getPropIcon(prop);
  return (
    <View style={[styles.cell, { width: accessParkingWidths(width, type).column }]}>
      {content.kind === 'icon' ? (
        <Icon testID={testID} name={content.name} size={20} color={content.color} />
      ) : (
        <Text testID={testID} style={styles.cellText} numberOfLines={2}>
          {content.text}
        </Text>
      )}
    </View>
  );
}

/**
 * The first cell is empty but as wide as the name column, which pushes the titles over the value
 * columns. A column without a `key` asks for the translation of an empty string and still keeps
 * its place.
 */
export function AccessParkingTableHeader({ type, titles }: { type: string; titles: AccessColumn[] }) {
  const { width } = useWindowDimensions();
  const widths = accessParkingWidths(width, type);
  return (
    <View style={[styles.row, styles.headerRow]}>
      <View testID="access-name-header" style={{ width: widths.name }} />
      {titles.map((column, i) => (
        <View key={i} testID="access-column-header" style={[styles.cell, { width: widths.column }]}>
          <Text style={styles.headerText}>{$services.translation.translate(String(column.key ?? ''))}</Text>
        </View>
      ))}
    </View>
  );
}

export function AccessParkingRow({ type, item, titles, containerStyle }: { type: string; item: unknown; titles: AccessColumn[]; containerStyle?: object }) {
  const { width } = useWindowDimensions();
  // The check comes after `useWindowDimensions` because a hook must run on every render. Without
  // any column the row is dropped completely, its name included.
  if (!isRecord(item) || titles.length === 0) return null;
  return (
    <View testID="access-row" style={[styles.row, styles.itemRow, containerStyle]}>
      <View style={{ width: accessParkingWidths(width, type).name }}>
        {item.name !== undefined ? <Text testID="access-row-name" style={[styles.name, { color: themeColor('Grey_5') }]}>{String(item.name)}</Text> : null}
      </View>
      {titles.map((column, i) => {
        // `field` may be anything in the configuration, so it is made a string before it serves as
        // property name and test id; a missing one becomes "undefined" and normally ends as an
        // empty cell.
        const field = String(column.field);
        return <AccessParkingCell key={i} type={type} prop={{ [field]: item[field] }} testID={`cell-${field}`} />;
      })}
    </View>
  );
}

/**
 * Draws nothing when the data is not a list. Titles that are not a list count as none, which
 * leaves a bare header because the rows then return null. Every row but the last gets a rule below
 * it: with three items, the first two.
 */
export function AccessParkingTable({ type, tableTitles, propertiesData }: { type: string; tableTitles: unknown; propertiesData: unknown }) {
  if (!Array.isArray(propertiesData)) return null;
  const titles = (Array.isArray(tableTitles) ? tableTitles : []).filter(isRecord) as AccessColumn[];
  return (
    <View testID={`access-table-${type}`}>
      <AccessParkingTableHeader type={type} titles={titles} />
      {propertiesData.map((item, i) => (
        <AccessParkingRow key={i} type={type} item={item} titles={titles} containerStyle={i < propertiesData.length - 1 ? styles.ruled : undefined} />
      ))}
    </View>
  );
}

/**
 * Joins a chip's key to its table. The bar is laid over the screen and is 50 high, so a bar at the
 * top needs a margin of 70 (50 plus a gap of 20); at the bottom, the style's own bottom margin of
 * 60 clears it. The inner horizontal scroll takes tables wider than the window.
 */
export function AccessParkingTab({ type, chipStyle }: { type: string | undefined; chipStyle: unknown }) {
  if (type === undefined) return null;
  // Reads the table straight from the service during render, without waiting, so `fetch` must have
  // finished first; the view below sees to that by drawing this tab only once loading is over.
  const table = $services.widget.accessParking.getTableData(type);
  return (
    <ScrollView testID="access-tab" showsVerticalScrollIndicator={false} style={[styles.tab, { marginTop: chipStyle === 'top' ? 70 : 20 }]}>
      <ScrollView horizontal>
        <AccessParkingTable type={type} tableTitles={table.tableTitles} propertiesData={table.data} />
      </ScrollView>
    </ScrollView>
  );
}

/**
 * Shows a loader while the feed is fetched, then either the error view or the chosen chip's table
 * with the chip bar. Changing chips only changes `index`: the next table is read from what the
 * service already holds, so no request goes out.
 */
function AccessParkingsView({ navigation, route }: Props) {
  const { category, widget, device, translation } = $services;
  const id = route?.params?.id ?? 0;
  // Kept in state without a setter, so the configuration is the one found at mount; a later
  // catalogue refresh cannot swap the chips under a feed that was fetched for the old ones. An
  // unknown category gives an empty object, and so no chips.
  const [extra] = useState(() => (category.find(id as number)?.widget?.extra as Loose | undefined) ?? {});
  const chips = (Array.isArray(extra.chips) ? extra.chips : []).filter(isRecord);
  const [loading, setLoading] = useState(true);
  const [errored, setErrored] = useState(false);
  const [index, setIndex] = useState(0);
  // The language the title was last set in. It is a dependency of the layout effect below, and
  // changing it is what makes the title be translated again.
  const [language, setLanguage] = useState(() => device.language);
  const screen = useScreenHooks({
    componentDidFocus: () => {
      // A language changed while another screen was in front is noticed on return; the new state
      // also redraws the chips and table texts.
      if (String(device.language) !== String(language)) setLanguage(device.language);
    },
  });

  useEffect(() => {
    widget.accessParking
      .fetch(extra, id)
      .then(() => {
        // The guest may leave before the feed answers; the result is then dropped and no state is
        // set on a screen that has gone.
        if (!screen.$alive()) return;
        // The chip is chosen before loading ends, so the first table drawn is already the one
        // `tab` asks for, without a flash of chip 0.
        setIndex(initialChip(extra, chips.length));
        setLoading(false);
      })
      .catch(() => {
        if (!screen.$alive()) return;
        // The error is set before loading is turned off, so the table branch is not reached with a
        // feed that failed.
        setErrored(true);
        setLoading(false);
      });
    // Once per mount: a newer feed comes with the next opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect sets the title before the screen is painted, and it runs during loading and
  // after a failure too. `setOptions` is optional on the navigation type, hence the guarded call.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: translation.translate('master_widget_access_parking_title') });
  }, [navigation, translation, language]);

  if (loading) return <Loader flex />;
  if (errored) return <IconMessageView testID="connection-error" icon="wifi-off" label={translation.translate('connectionErrorMsgKey')} />;
  const top = extra.chipsPosition === 'top';
  // Undefined when there are no chips; the tab then gets no type and draws nothing, while the
  // empty bar stays.
  const selected = chips[index];
  return (
    <View style={styles.screen} testID="access-parkings-screen">
      <AccessParkingTab type={selected ? String(selected.key) : undefined} chipStyle={extra.chipsPosition} />
      <View testID="access-chip-bar" style={[styles.bar, { borderColor: themeColor('Grey_3') }, top ? styles.barTop : styles.barBottom]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((chip, i) => (
            <SectorChip key={`${String(chip.key)}-${i}`} idx={i} active={i === index} title={translation.translate(String(chip.key))} changeTab={setIndex} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

export const AccessParkingsScreen = $services.withServiceHooks(AccessParkingsView);

/** The measures of the screen's tables and bar. */
export const accessParkingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  tab: { marginHorizontal: 20, marginBottom: 60 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerRow: { borderBottomWidth: 0.5, borderBottomColor: '#DBDBDB', paddingVertical: 10 },
  itemRow: { paddingVertical: 13 },
  ruled: { borderBottomWidth: 0.5, borderBottomColor: '#DBDBDB' },
  headerText: { fontWeight: '600', textAlign: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellText: { textAlign: 'center' },
  name: { fontSize: 14, fontWeight: '600' },
  bar: { position: 'absolute', left: 0, right: 0, height: 50, backgroundColor: 'white' },
  barTop: { top: 0, borderBottomWidth: 1 },
  barBottom: { bottom: 0, borderTopWidth: 1 },
  chips: { alignItems: 'center', paddingHorizontal: 15 },
});
/**
 * The components above use `styles` before this line, which works because they read it only when
 * they render, after the module has finished loading.
 */
const styles = accessParkingStyles;
