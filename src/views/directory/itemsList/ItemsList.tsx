// The one list of opportunities, service providers and text notifications, with its empty state and map button.
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, View, type ListRenderItemInfo } from 'react-native';

import { isRecord } from '../../../lib/isRecord';
import { ROUTE_KEY_PARAM } from '../../../navigation/routes';
import type { ResolvedItem } from '../../../services/models/ItemRef';
import type { ScreenNavigation } from '../../../services/router';
import { $services } from '../../../services/serviceRegistry';
import { Divider } from '../../../ui/Divider';
import { FAButton } from '../../../ui/FAButton';
import { IconMessageView } from '../../../ui/IconMessageView';
import { ListFooterSpacer } from '../../../ui/ListFooterSpacer';
import { keptItems, listDate, mapRefs } from './listFormat';
import { listStyles } from './listStyles';
import { NotificationTextListItem, OpportunityListItem, ServiceProviderListItem } from './rows';

/**
 * The header, footer, refresh control and map button are drawn only when at least one item is
 * kept; an empty list shows its message alone. A null or missing `items` counts as empty.
 */
export type ItemsListProps = {
  items?: readonly ResolvedItem[] | null;
  navigation: ScreenNavigation;
  headerComponent?: React.ReactElement | null;
  footerComponent?: React.ReactElement | null;
  onRefresh?: () => void;
  refreshing?: boolean;
  /**
   * Leaves out the refresh control even when `onRefresh` is given.
   */
  refreshDisabled?: boolean;
  emptyListIcon?: string;
  /**
   * Shown as it stands, without a translation step here; when missing, the translated
   * "NothingFound" text with "..." takes its place.
   */
  emptyListText?: string;
  /**
   * A translation key, not finished text: the map screen gets it translated as `title` and
   * untouched as `originalTitle`.
   */
  pageTitle?: string;
  modal?: string;
  useCache?: boolean;
  /**
   * Handed down to the opportunity and provider rows; when null or missing, the geolocation
   * service's current value is used.
   */
  location?: unknown;
  /**
   * Goes to `FlatList` as `extraData`, so a new value makes it render its cells again even when
   * the items array is the same one.
   */
  timestamp?: unknown;
  onNotificationTextPress?: (text: unknown) => void;
  testID?: string;
};

type Loose = Record<string, unknown>;
/**
 * Anything but a string becomes undefined, which lets `OffersCount` fall back to its translated
 * label.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * The empty object lets callers read `texts.name` without a check; an item with no translations
 * then simply has no name to draw.
 */
const translationsOf = (item: Loose): Loose => (isRecord(item.translations) ? item.translations : {});

/** The map list for the list's locatable items, or the alert when none can be shown. */
export function goToMap(items: readonly ResolvedItem[], navigation: ScreenNavigation, pageTitle?: string, modal?: string): void {
  const { dialog, translation, opportunity, serviceProvider } = $services;
  // A failed alert is swallowed, because nothing awaits this promise and its rejection would
  // otherwise go unhandled.
  const refuse = () =>
    void dialog.alert(null, translation.translate('master_sp_opp_list_map_error'), translation.translate('OkBtnKey')).catch(() => undefined);
  // Items without two usable coordinates drop out here. Of three items, one with latitude 0, two
  // refs remain and the map opens with both.
  const refs = mapRefs(items);
  const [only] = refs;
  if (!only) return refuse();
  // A single target travels as the bare ref and not as an array of one, so `MapList` receives
  // `refs` in either shape. It is looked up first in the service for its type, and the alert is
  // shown when that service does not hold it.
  if (refs.length === 1) {
    const held = only.type === 'opportunity' ? opportunity.get(only.id) : serviceProvider.get(only.id);
    if (!held) return refuse();
    navigation.navigate('MapList', { refs: only, modal, [ROUTE_KEY_PARAM]: 'maplist' });
    return;
  }
  // Two or more refs go as an array, in list order, together with the title. Without a page title,
  // `title` is an empty string and `originalTitle` is undefined.
  navigation.navigate('MapList', {
    title: pageTitle ? translation.translate(pageTitle) : '',
    originalTitle: pageTitle,
    refs,
    modal,
    [ROUTE_KEY_PARAM]: 'mapList',
  });
}

/** Where a row press leads: an opportunity, a category, else a provider. */
function openItem(entry: ResolvedItem, navigation: ScreenNavigation): void {
  // Ids are read from the record itself, since the entry around it carries only the type that
  // decides the route.
  const id = (entry.item as Loose).id;
  if (entry.type === 'opportunity') return navigation.navigate('Opportunity', { id });
  if (entry.type === 'category') {
    const { router, category } = $services;
    try {
      // Two kinds of failure are covered: the `try` catches what `find` or `categoryNavigate`
      // throws at once, and the `catch` on the promise takes a later rejection. `Promise.resolve`
      // makes this work whether or not the router returns a promise.
      void Promise.resolve(router.categoryNavigate(category.find(id), navigation)).catch(() => undefined);
    } catch {
      // A category this build does not hold opens nothing.
    }
    return;
  }
  navigation.navigate('Service Provider', { id });
}

/**
 * Filters the items once, then feeds the same array to the list and the map button. Rows get plain
 * values picked out of each record, so that their prop comparison can tell whether anything drawn
 * has changed.
 */
function ItemsListView(props: ItemsListProps) {
  const { items, headerComponent, footerComponent, onRefresh, refreshing, refreshDisabled, emptyListIcon, emptyListText, useCache, timestamp } = props;
  // Row handlers read the latest props when pressed, so rows need not redraw for new closures.
  const latest = useRef(props);
  // Runs after every commit, having no dependency list. Writing the ref here and not during render
  // keeps props of a render that was never committed out of the handlers.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { modal } = props;
  // The filter builds a new array on each call; the memo keeps `data` identical for `FlatList`
  // until `items` itself is replaced.
  const kept = useMemo(() => keptItems(items), [items]);
  const { settings, translation, geolocation } = $services;
  const location = props.location ?? geolocation.location;

  // Its identity changes only with the values listed at its end, so other renders of the list do
  // not hand `FlatList` a new renderer.
  const renderItem = useCallback(
    ({ item: entry }: ListRenderItemInfo<ResolvedItem>) => {
      const item = entry.item as Loose;
      const onPress = () => {
        // Read at press time, not at draw time: a row that skipped a redraw still holds an older
        // handler, and this gives it the current navigation and callback.
        const now = latest.current;
        if (entry.type === 'text') now.onNotificationTextPress?.(item.text);
        else openItem(entry, now.navigation);
      };
      // Text notifications have no translations or picture of their own, so they are dealt with
      // before those fields are read. The date is formatted here, and the row receives a finished
      // string or undefined.
      if (entry.type === 'text') {
        return <NotificationTextListItem text={item.text} start_date={listDate(item.startDate, settings.units)} onPress={onPress} />;
      }
      const texts = translationsOf(item);
      if (entry.type === 'opportunity') {
        // The provider's name sits two levels down, and each level is checked. A missing provider
        // or translations table leaves the name undefined, and the row then omits that line.
        const provider = isRecord(item.serviceProvider) ? item.serviceProvider : undefined;
        const providerTexts = provider && isRecord(provider.translations) ? provider.translations : undefined;
        return (
          <OpportunityListItem
            onPress={onPress}
            name={texts.name}
            providerName={providerTexts?.name}
            image={item.image_150}
            attributes={item.hasValidAttributes && isRecord(item.attributes) ? item.attributes : undefined}
            start_date={item.start_date}
            end_date={item.end_date}
            coords={item.coords as Loose | undefined}
            address={item.address}
            useCache={useCache}
            banner={item.banner}
            modal={modal}
            location={location}
          />
        );
      }
      // The translated type name wins; undefined, null or an empty string falls back to the
      // record's `type_name`. Another type of value passes through, and the row hands it to the
      // translation service.
      const typename = texts.typename;
      return (
        <ServiceProviderListItem
          onPress={onPress}
          name={texts.name}
          offerText={textOf(texts.claim_text)}
          business={typename !== undefined && typename !== null && typename !== '' ? typename : item.type_name}
          image={item.image_150}
          numberOfOpportunities={typeof item.numberOfOpportunities === 'number' ? item.numberOfOpportunities : undefined}
          coords={item.coords as Loose | undefined}
          address={item.address}
          useCache={useCache}
          banner={item.banner}
          scheduleStatus={settings.scheduleProviderStatus && isRecord(item.scheduleCurrentlyStatus) ? item.scheduleCurrentlyStatus : undefined}
          modal={modal}
          location={location}
        />
      );
    },
    [settings, useCache, location, modal],
  );

  // This early return must stay below the hooks: they have to run in the same order whether the
  // list is empty or filled.
  if (kept.length === 0) {
    return (
      <IconMessageView
        testID="items-empty"
        icon={emptyListIcon}
        label={emptyListText ?? `${translation.translate('NothingFound')}...`}
      />
    );
  }
  // Pulling needs a handler and must not be disabled. `!!` turns a missing `refreshing` into
  // false, as the control expects a boolean.
  const pull = onRefresh && !refreshDisabled ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined;
  // The map button shares the outer box with the list instead of sitting inside it, so it stays in
  // place while rows scroll. It works from `kept`, so dropped entries never reach `mapRefs`.
  return (
    <View style={listStyles.list} testID={props.testID ?? 'items-list'}>
      <FlatList
        testID="items-scroll"
        data={kept}
        keyExtractor={(_item, index) => `fav-${index}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={headerComponent}
        ListFooterComponent={footerComponent ?? ListFooterSpacer}
        refreshControl={pull}
        extraData={timestamp}
        initialNumToRender={8}
        windowSize={7}
      />
      <FAButton
        testID="map-button"
        name="map"
        position="bottom-right"
        onPress={() => goToMap(kept, latest.current.navigation, latest.current.pageTitle, latest.current.modal)}
      />
    </View>
  );
}

/** Draws resolved items as rows; fetches nothing and keeps nothing. */
export const ItemsList = React.memo(ItemsListView);
