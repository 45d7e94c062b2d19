// The route "Opportunity": one offer, deal or event, with its call to action fixed below.
import React, { useEffect, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { ROUTE_KEY_PARAM } from '../../navigation/routes';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { Divider } from '../../ui/Divider';
import { IconMessageView } from '../../ui/IconMessageView';
import { Loader } from '../../ui/Loader';
import { Spacer } from '../../ui/Spacer';
import { themeColor } from '../../ui/themeColor';
import { OtherAttribute } from '../directory/itemsList/OtherAttribute';
import { PriceTag } from '../directory/itemsList/PriceTag';
import { Description } from './Description';
import { DetailHero } from './DetailHero';
import { Banner, CircularButtonsRow, MapPreview, ServiceProviderCard, cardWidth, pictureHeight, shownActions, type ActionEntry } from './detailParts';
import { FavouriteButton } from './FavouriteButton';
import { OpportunityCallToAction } from './OpportunityCallToAction';

type Navigation = ScreenNavigation & { addListener(event: string, fn: () => void): () => void; setOptions(options: { title?: string }): void };
/**
 * Any of the parameters may be missing: id then falls back to 0, while category and title merely
 * serve the header until a record is there.
 */
type Props = { route: { params?: { id?: unknown; category?: unknown; title?: unknown } }; navigation: Navigation };

/**
 * Counted from mount; the map preview waits this long, the rest of the page does not.
 */
export const MAP_DELAY_MS = 400;

/**
 * An unparsable date is still a Date object, but its time is NaN, so instanceof alone would let it
 * through.
 */
const validDate = (date: Date | null): date is Date => date instanceof Date && !Number.isNaN(date.getTime());

/** "DD/MM hh:mm A - DD/MM hh:mm A" for "eu" units, month first otherwise; nothing unless both dates are real. */
export function datesLine(start: Date | null, end: Date | null, units: string): string | null {
  if (!validDate(start) || !validDate(end)) return null;
  const { translation } = $services;
  // 5 March at 14:30 reads "05/03 02:30 PM" with "eu" and "03/05 02:30 PM" with any other value.
  const pattern = units === 'eu' ? 'DD/MM hh:mm A' : 'MM/DD hh:mm A';
  return `${translation.formatDate(start, pattern)} - ${translation.formatDate(end, pattern)}`;
}

export function NotFoundView() {
  return <IconMessageView testID="detail-not-found" icon="NoResults" label={`${$services.translation.translate('NothingFound')}...`} />;
}

function OpportunityView({ route, navigation }: Props) {
  const { opportunity, serviceProvider, translation, settings, auth, category, classes, theme } = $services;
  const id = route.params?.id ?? 0;
  // Starts from the stored record, so an offer that is already known appears at once while the
  // fetch runs.
  const [record, setRecord] = useState(() => opportunity.get(id));
  // True at the start only if nothing is stored; a refresh of a known offer does not set it again.
  const [loading, setLoading] = useState(() => !opportunity.get(id));
  // Turns true when the first fetch settles, whether it worked or not. The action buttons and the
  // call to action wait for it, so they do not appear from a stored record before the server has
  // been asked.
  const [fetched, setFetched] = useState(false);
  // Matters just when there is no record: it then separates the not-found view from the loader.
  const [fetchedErr, setFetchedErr] = useState(false);
  const [showMap, setShowMap] = useState(false);
  // A later fetch may hand every other setter the value it already has, for instance the same
  // record object updated in place, and React would then skip the render. The growing counter
  // forces one.
  const [, redraw] = useState(0);

  // Refers to screen, which is declared further down. That works because the calls come from the
  // focus hook, the mount effect and the call to action, all after the render has assigned it.
  const fetch = async () => {
    try {
      await opportunity.downloadOnline(id);
      if (!screen.$alive()) return;
      // The result of the download is not used directly; the record is read back from the service
      // under the same id.
      setRecord(opportunity.get(id));
      redraw((n) => n + 1);
      setLoading(false);
      setFetched(true);
      setFetchedErr(false);
    } catch {
      // A failure leaves the record as it was, so a stored offer stays on screen when the network
      // is down. The error is handled here and never reaches the caller, so the call to action can
      // await this without a catch of its own.
      if (!screen.$alive()) return;
      redraw((n) => n + 1);
      setLoading(false);
      setFetched(true);
      setFetchedErr(true);
    }
  };

  // Runs a fetch on focus as well as the one at mount, so coming back to this screen refreshes the
  // offer.
  const screen = useScreenHooks({ componentDidFocus: () => void fetch() });

  useEffect(() => {
    // When an update is required, this effect leaves for that screen and starts neither the map
    // timer nor its fetch.
    if ($services.update.updateRequired) {
      $services.router.navigate('UpdateRequired');
      return;
    }
    // The screen can be gone when the wait ends, hence the check before the state is set.
    void screen.$wait(MAP_DELAY_MS).then(() => screen.$alive() && setShowMap(true));
    // The fetch sets state only once its request has settled.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetch();
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The record's own name comes first. Until there is a record, the name of the category from the
  // route is used, and failing that the title from the route.
  const title = record ? translation.fromTranslatable(record.i18n).name : (category.get(route.params?.category)?.name ?? route.params?.title);
  useEffect(() => {
    // An empty or non-string title leaves the header as it is.
    if (typeof title === 'string' && title !== '') navigation.setOptions({ title });
  }, [navigation, title]);

  // All hooks stand above this return, because React needs the same hooks in the same order on
  // each render.
  if (!record) {
    // Without a stored record a failed fetch leaves nothing to show but the not-found view.
    if (fetched && fetchedErr) return <NotFoundView />;
    return <Loader flex />;
  }

  const texts = translation.fromTranslatable(record.i18n);
  const attributes = record.attributes;
  // The list comes from the raw status data and may be missing, for example while status is null;
  // shownActions then receives undefined.
  const actions = shownActions((record.status?.json as { actions_list?: unknown } | undefined)?.actions_list);
  // The provider is looked up just for a record that has one; if none is found, the card is left
  // out and the map can take the whole row.
  const owner = record.hasOwner ? serviceProvider.find(record.serviceProviderId) : undefined;
  // 0 and NaN both count as no position. The test appears twice below, for the row's minimum
  // height and for the map, and the two must agree or the row would reserve space for nothing.
  const latitude = record.coords.latitude;
  // Missing units become the string "undefined" and so give month first.
  const dates = datesLine(record.start_date, record.end_date, String(settings.units));
  // Shared by the provider card and the map, so that they line up side by side.
  const rowHeight = pictureHeight() + 30;
  const rf = (n: number) => theme.responsiveFontSize(n);

  // The heart appears only where the app has a login, and spins until the record has a status. The
  // call to action sits outside the ScrollView and so stays in place while the page scrolls. The
  // provider card passes the current time as route key, a new one for each press, while the map
  // passes a constant.
  return (
    <View style={styles.screen} testID="opportunity-screen">
      <ScrollView style={styles.scroll}>
        <Banner>
          <DetailHero banner={record.banner} navigation={navigation} />
          {auth.hasLogin ? (
            <FavouriteButton resolved={record.status !== null} favorite={record.isFavorite} params={{ opportunity: record.id, type: 'opportunity' }} />
          ) : null}
        </Banner>
        <View style={styles.content}>
          <Text style={[styles.title, { fontSize: rf(2.6), color: themeColor('Grey_5') }]}>{texts.name}</Text>
          {record.hasValidAttributes ? (
            <>
              <View style={styles.attributes}>
                <OtherAttribute othermultilanguage={attributes.othermultilanguage} other={attributes.other} size={rf(2.1)} />
                <PriceTag
                  initialprice={attributes.initialprice}
                  totalprice={attributes.totalprice}
                  currency={attributes.currency}
                  discount={attributes.discount}
                  size={rf(2.1)}
                />
              </View>
              <Spacer />
            </>
          ) : null}
          {dates ? (
            <Text testID="opportunity-dates" style={[styles.dates, { fontSize: rf(1.65) }]}>
              {dates}
            </Text>
          ) : null}
          {fetched && actions.length > 0 ? (
            <View style={[styles.actions, { width: Dimensions.get('window').width - 20 }]}>
              <CircularButtonsRow styleTag="smallButtons" buttons={actions} onPress={(entry: ActionEntry) => serviceProvider.actionsFunctions(entry, navigation)} />
            </View>
          ) : null}
          <View style={[styles.row, (owner || (showMap && latitude !== 0 && !Number.isNaN(latitude))) && { minHeight: 130 }]}>
            {owner ? (
              <View style={{ width: cardWidth(), marginRight: 13, height: rowHeight }}>
                <ServiceProviderCard
                  i18n={translation.fromTranslatable(owner.i18n)}
                  image={owner.image_150}
                  banner={owner.banner}
                  onPress={() => navigation.navigate('Service Provider', { id: owner.id, [ROUTE_KEY_PARAM]: String(Date.now()) })}
                />
              </View>
            ) : null}
            {showMap && typeof latitude === 'number' && !Number.isNaN(latitude) && latitude !== 0 ? (
              <TouchableOpacity
                testID="opportunity-map"
                activeOpacity={0.7}
                style={{ flex: 1, height: rowHeight }}
                onPress={() => navigation.navigate('MapList', { refs: [classes.createRef('opportunity', record.id)], [ROUTE_KEY_PARAM]: 'maplist' })}
              >
                <MapPreview location={record.coords} address={record.address} />
              </TouchableOpacity>
            ) : null}
          </View>
          {texts.description_rich || texts.description ? (
            <View style={styles.description}>
              <Divider />
              <Description html={texts.description_rich} text={texts.description} navigation={navigation} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      {fetched && record.hasCTA ? <OpportunityCallToAction opportunity={record} loading={loading} navigation={navigation} fetch={fetch} /> : null}
    </View>
  );
}

export const OpportunityScreen = $services.withServiceHooks(OpportunityView);

/**
 * The row style has no height of its own: the render adds a minimum of 130 when a card or map is
 * due, so an empty row takes no space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { backgroundColor: '#ffffff' },
  content: { marginHorizontal: 20, paddingTop: 9 },
  title: { fontWeight: 'bold', marginTop: 12 },
  attributes: { flexDirection: 'row', alignItems: 'center' },
  dates: { fontWeight: 'bold', opacity: 0.9 },
  actions: { marginTop: 12, marginBottom: 22 },
  row: { flexDirection: 'row' },
  description: { paddingTop: 25, marginBottom: 20 },
});
