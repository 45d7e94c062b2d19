// The points of interest of an itinerary as a list, under the route builder's location bar.
import React from 'react';
import { FlatList, View } from 'react-native';

import { isRecord } from '../../lib/isRecord';
import type { ResolvedItem } from '../../services/models/ItemRef';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { Divider } from '../../ui/Divider';
import { FAButton } from '../../ui/FAButton';
import { IconMessageView } from '../../ui/IconMessageView';
import { ListFooterSpacer } from '../../ui/ListFooterSpacer';
import { listStyles } from '../directory/itemsList/listStyles';
import { OpportunityListItem, ServiceProviderListItem } from '../directory/itemsList/rows';
import { RouteBuilderLocationBar } from '../tracking/LocationPermissionBar';
import { itineraryWidget, useCategoryTitle } from './Itinerary';

type Props = { route: { params?: { id?: unknown } }; navigation: ScreenNavigation & { setOptions(options: object): void; goBack(): void } };
type Loose = Record<string, unknown>;
/**
 * Turns anything that is not a record into an empty one, so a chain such as provider,
 * translations, name yields undefined at a missing step instead of throwing.
 */
const rec = (value: unknown): Loose => (isRecord(value) ? value : {});

/**
 * Loads nothing itself: it reads at render whatever the widget already holds, which the route
 * builder has filled by the time its list button shows. Opened before that, or for an unknown
 * category, it says nothing was found.
 */
export function ItineraryPoisScreen({ route, navigation }: Props) {
  const { translation, geolocation } = $services;
  const id = route.params?.id;
  // Stands before the early return below, since hooks must run in the same order on each render.
  useCategoryTitle(id, navigation);
  const response = rec(itineraryWidget(id)?.response);
  // Looser than the map's filter: an item needs no position to be listed, so the list can be
  // longer than the row of pins. An entry whose item is null is dropped.
  const rows = (Array.isArray(response.pois) ? response.pois : []).filter((p): p is ResolvedItem => isRecord(p) && isRecord(p.item));
  if (rows.length === 0) return <IconMessageView label={`${translation.translate('NothingFound')}...`} testID="itinerary-pois-empty" />;
  const location = geolocation.location;
  return (
    <View style={{ flex: 1 }} testID="itinerary-pois">
      <FlatList
        style={listStyles.list}
        data={rows}
        keyExtractor={(_, index) => `fav-${index}`}
        ListHeaderComponent={<RouteBuilderLocationBar />}
        ListFooterComponent={<ListFooterSpacer />}
        ItemSeparatorComponent={Divider}
        renderItem={({ item: entry }) => {
          const item = rec(entry.item);
          const t = rec(item.translations);
          const coords = { latitude: item.latitude, longitude: item.longitude };
          // An opportunity takes this row; whatever has another type falls through to the provider
          // row below. Both open their screen with the item's id, not with its place in the list.
          if (entry.type === 'opportunity')
            return (
              <OpportunityListItem
                onPress={() => navigation.navigate('Opportunity', { id: item.id })}
                name={t.name}
                providerName={rec(rec(item.serviceProvider).translations).name}
                image={item.image_150}
                attributes={item.hasValidAttributes === true ? rec(item.attributes) : undefined}
                start_date={item.start_date as string | undefined}
                end_date={item.end_date as string | undefined}
                location={location}
                coords={coords}
                address={item.address}
                banner={item.banner}
                modal="routebuilder"
              />
            );
          // The claim text and the count are passed on only if they have the right type. The
          // business name prefers the translated `typename` and falls back to `type_name` when
          // that is null or undefined.
          return (
            <ServiceProviderListItem
              onPress={() => navigation.navigate('Service Provider', { id: item.id })}
              name={t.name}
              offerText={typeof t.claim_text === 'string' ? t.claim_text : undefined}
              image={item.image_150}
              numberOfOpportunities={typeof item.numberOfOpportunities === 'number' ? item.numberOfOpportunities : undefined}
              location={location}
              coords={coords}
              address={item.address}
              business={t.typename ?? item.type_name}
              banner={item.banner}
              modal="routebuilder"
            />
          );
        }}
      />
      <FAButton name="map" onPress={() => navigation.goBack()} testID="itinerary-pois-map" />
    </View>
  );
}
