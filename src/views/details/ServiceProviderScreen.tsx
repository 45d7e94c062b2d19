// The route "Service Provider": one shop, restaurant or school, with its hours and its link or table booking.
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { ROUTE_KEY_PARAM } from '../../navigation/routes';
import type { ScreenNavigation } from '../../services/router';
import { $services } from '../../services/serviceRegistry';
import { AnimatedHeight } from '../../ui/AnimatedHeight';
import { CtaButton } from '../../ui/Button';
import { Divider } from '../../ui/Divider';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { Spacer } from '../../ui/Spacer';
import { isColorKey } from '../../config/colorKeys';
import { themeColor } from '../../ui/themeColor';
import { Description } from './Description';
import { DetailHero } from './DetailHero';
import { Banner, CircularButtonsRow, MapPreview, pictureHeight, shownActions } from './detailParts';
import { FavouriteButton } from './FavouriteButton';
import { OpeningHours, OpportunitiesTile, ROW_HEIGHT } from './OpeningHours';
import { NotFoundView } from './OpportunityScreen';
import { askToSignInHere, HOME_AFTER_SIGN_IN } from './signIn';

/**
 * The view itself calls setOptions, to put the provider's name in the header; the whole object is
 * also handed on to the hero, the description, the action functions and the router.
 */
type Navigation = ScreenNavigation & { addListener(event: string, fn: () => void): () => void; setOptions(options: { title?: string }): void };
/**
 * Both params are unknown because a route can be opened without them: a missing id becomes 0, and
 * the category serves only as a source for the title.
 */
type Props = { route: { params?: { id?: unknown; category?: unknown } }; navigation: Navigation };

/**
 * The wait between the screen being ready and the map being mounted, so the first draw does not
 * have to carry the map.
 */
export const MAP_DELAY_MS = 200;
const SHEET = { borderTopLeftRadius: 20, borderTopRightRadius: 20 };

/**
 * Translated texts are untyped here. Turning anything but a string into '' lets the callers trim
 * and compare without further checks.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function ServiceProviderView({ route, navigation }: Props) {
  const { serviceProvider, opportunity, translation, settings, auth, category, classes, theme } = $services;
  const id = route.params?.id ?? 0;
  // Read from the store once, at mount, so a provider the app already knows is drawn without a
  // loader. A later change of the id param is not followed.
  const [record, setRecord] = useState(() => serviceProvider.find(id));
  const [opportunities] = useState(() => opportunity.getByServiceProvider(id));
  // Stays undefined until a fetch has succeeded, so the booking button cannot show on the stored
  // record alone.
  const [supplier, setSupplier] = useState<ReturnType<typeof settings.getRevoIntegration>>(undefined);
  const [scheduleVisible, setScheduleVisible] = useState(false);
  // Means "a fetch has settled", not "a fetch has worked": it turns true after a failure as well,
  // which is what lets the loader give way to the not-found view.
  const [fetched, setFetched] = useState(false);
  const [showMap, setShowMap] = useState(false);
  const [, redraw] = useState(0);
  // Refs rather than state, for this flag and modalOpen: a second call in the same tick must see
  // the new value, and state would change only with the next draw.
  const fetching = useRef(false);
  const modalOpen = useRef(false);

  // Loads the provider and then reads it back from the store. The mount effect, a focus and a
  // sign-in all come through here, so the flag below merges calls that overlap.
  const fetch = async () => {
    // One fetch at a time: a focus or a sign-in meanwhile starts none.
    if (fetching.current) return;
    fetching.current = true;
    try {
      await serviceProvider.fetch(id);
      // The screen may have been left during the request. The early return skips the state
      // updates, yet the finally block still runs and frees the flag.
      if (!screen.$alive()) return;
      const fresh = serviceProvider.get(id);
      setRecord(fresh);
      // The integration is looked up by the fresh record's own id. With no record there is no
      // supplier, and the not-found view takes over.
      setSupplier(fresh ? settings.getRevoIntegration(fresh.id) : undefined);
    } catch {
      // A failed request keeps the record and supplier as they were and then falls through to the
      // redraw, so a stored provider stays on screen and an unknown one ends as not found.
      if (!screen.$alive()) return;
    } finally {
      fetching.current = false;
    }
    // React skips the update when setRecord gets the same object again. The counter forces a draw,
    // so changes made inside that object show too.
    redraw((n) => n + 1);
    setFetched(true);
  };

  // The callbacks use screen and fetch uses it as well; that works because they run after this
  // assignment, not while the hook is being called.
  const screen = useScreenHooks({
    componentDidFocus: () => void fetch(),
    componentReady: () => void screen.$wait(MAP_DELAY_MS).then(() => screen.$alive() && setShowMap(true)),
    // Signing in loads the record again; signing out leaves the shown one in place.
    $onAuthChange: (logged) => {
      if (logged) void fetch();
    },
  });

  useEffect(() => {
    // The fetch sets state only once its request has settled.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetch();
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until there is a record, the name of the category passed in the route stands in as the title.
  const title = record ? translation.fromTranslatable(record.i18n).name : category.get(route.params?.category)?.name;
  useEffect(() => {
    if (typeof title === 'string' && title !== '') navigation.setOptions({ title });
  }, [navigation, title]);

  // Holds modalOpen while the sign-in dialog is up, and moves to the account route only if the
  // user chose to log in and the screen is still there.
  const signIn = async () => {
    modalOpen.current = true;
    try {
      const login = await askToSignInHere((props) => screen.$modal('message', props));
      if (login && screen.$alive()) $services.router.navigate('App/Me', HOME_AFTER_SIGN_IN);
    } finally {
      modalOpen.current = false;
    }
  };

  // Runs up to three dialogs in turn: the table picker gives a slot, the contact prompt gives an
  // outcome, and the last one reports it. A dismissal at either of the first two ends the chain.
  const book = async () => {
    // The sign-in rule is tested before the lock is taken, because signIn sets and clears
    // modalOpen itself.
    if (settings.getRevoOnlyForLoggedUsers() && !auth.logged) {
      if (!modalOpen.current) await signIn();
      return;
    }
    if (modalOpen.current) return;
    // Set before the first await, so a double tap cannot open two pickers.
    modalOpen.current = true;
    try {
      const slot = await screen.$modal('revoReservation', { supplierData: supplier, height: 450, containerStyle: SHEET });
      if (slot === 'dismiss' || !screen.$alive()) return;
      const outcome = await screen.$modal('revoPrompt', { reservationData: slot, height: 385, containerStyle: SHEET });
      if (outcome === 'dismiss' || !screen.$alive()) return;
      // Only the outcome 'ok' gives the confirmed text; whatever else is not a dismissal is
      // reported as an error.
      await screen.$modal('confirmationMessage', {
        height: 150,
        buttonText: translation.translate('master_continue'),
        containerStyle: SHEET,
        message: translation.translate(outcome === 'ok' ? 'master_widget_revo_confirmed_reservation' : 'master_widget_revo_error_reservation'),
      });
    } finally {
      // Runs after a dismissal, an early return or a thrown error too. Without it the booking
      // button would stay dead until the screen is mounted again.
      modalOpen.current = false;
    }
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each draw.
  if (!record) return fetched ? <NotFoundView /> : <Loader flex />;

  const texts = translation.fromTranslatable(record.i18n);
  const schedule = Array.isArray(record.schedule) ? record.schedule : [];
  const status = record.scheduleCurrentlyStatus;
  const actions = shownActions(record.attributes.links);
  const coords = record.coords;
  // NaN has the type number, so both tests are needed. A coordinate of 0 passes, which a plain
  // truth test would refuse.
  const hasCoords = typeof coords.latitude === 'number' && !Number.isNaN(coords.latitude) && typeof coords.longitude === 'number' && !Number.isNaN(coords.longitude);
  const buttonMessage = (textOf(texts.buttonMessage) || textOf(texts.button_message)).trim();
  // Trimmed so that a link of blanks counts as none and the button stays hidden.
  const externalLink = textOf(texts.external_link).trim();
  const rf = (n: number) => theme.responsiveFontSize(n);
  const typename = textOf(texts.typename);
  const width = Dimensions.get('window').width;

  // Booking takes the place of the link when there is a supplier. The link also waits for fetched,
  // so it does not flash up and then turn into the booking button. Opening the hours animates to
  // ROW_HEIGHT times the number of schedule entries, not of days.
  return (
    <View style={styles.screen} testID="provider-screen">
      <ScrollView style={styles.scroll}>
        <Banner>
          <DetailHero banner={record.banner} navigation={navigation} />
          {auth.hasLogin ? (
            <FavouriteButton resolved={record.status !== null} favorite={record.isFavorite} params={{ serviceProvider: record.id, type: 'serviceProvider' }} />
          ) : null}
        </Banner>
        <Divider />
        <View style={styles.content}>
          <Text style={[styles.title, { fontSize: rf(2.7), color: themeColor('Grey_5') }, !typename && { marginBottom: 10 }]}>{texts.name}</Text>
          {typename ? (
            <View style={styles.typeRow}>
              <Text style={[styles.typename, { fontSize: rf(1.6), color: themeColor('Grey_5') }]}>{typename}</Text>
              <Spacer />
            </View>
          ) : null}
          {schedule.length > 0 ? (
            <>
              <TouchableOpacity testID="schedule-line" style={styles.scheduleLine} onPress={() => setScheduleVisible((v) => !v)}>
                {status ? (
                  <Text testID="schedule-status" style={styles.scheduleText}>
                    <Text style={{ color: isColorKey(status.color) ? themeColor(status.color) : themeColor('Grey_4') }}>{translation.translate(status.text)}</Text>
                    <Text style={{ color: themeColor('Grey_3') }}>
                      {` ${status.desc ? translation.translate(status.desc) : ''} ${status.closeAt ? `${status.closeAt}h.` : ''}`}
                    </Text>
                  </Text>
                ) : null}
                <Icon name="chevron-down" type="feather" size={16} color={themeColor('Grey_4')} />
              </TouchableOpacity>
              <OpeningHours isOpen={scheduleVisible} schedule={schedule} />
              <AnimatedHeight height={scheduleVisible ? ROW_HEIGHT * schedule.length : 0} easing={scheduleVisible ? 'exp' : 'linear'} />
            </>
          ) : null}
          {fetched && actions.length > 0 ? (
            <View style={[styles.actions, { width: width - 40 }]}>
              <CircularButtonsRow styleTag="smallButtons" buttons={actions} onPress={(entry) => serviceProvider.actionsFunctions(entry, navigation)} />
            </View>
          ) : null}
          <View style={styles.row}>
            {opportunities.length > 0 ? (
              <OpportunitiesTile
                numOpportunities={opportunities.length}
                text={textOf(texts.claim_text)}
                onPress={() => navigation.navigate('Opportunities', { serviceProvider: record.id, [ROUTE_KEY_PARAM]: String(Date.now()) })}
              />
            ) : null}
            {showMap && hasCoords ? (
              <TouchableOpacity
                testID="provider-map"
                activeOpacity={0.7}
                style={{ flex: 1, height: pictureHeight() + 30 }}
                onPress={() => navigation.navigate('MapList', { refs: [classes.createRef('service provider', record.id)], [ROUTE_KEY_PARAM]: 'maplist' })}
              >
                <MapPreview location={coords} address={record.address} />
              </TouchableOpacity>
            ) : null}
          </View>
          {texts.description_rich || texts.description ? (
            <View style={[styles.description, { width: width - 40 }]}>
              <Divider />
              <Description html={texts.description_rich} text={texts.description} navigation={navigation} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      {supplier ? (
        <CtaButton testID="provider-book" text={translation.translate('master_widget_revo_book_table')} onPress={() => void book()} />
      ) : fetched && buttonMessage !== '' && externalLink !== '' ? (
        <CtaButton testID="provider-link" text={buttonMessage} onPress={() => void $services.router.openHref(externalLink, navigation)} />
      ) : null}
    </View>
  );
}

export const ServiceProviderScreen = $services.withServiceHooks(ServiceProviderView);

/**
 * The margin of 20 on both sides of content pairs with the `width - 40` in the view: a 360 wide
 * window leaves 320 for the actions and the description. Change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { backgroundColor: '#ffffff' },
  content: { marginHorizontal: 20, paddingTop: 10 },
  title: { fontWeight: 'bold', marginTop: 12 },
  typeRow: { flexDirection: 'row', marginVertical: 15 },
  typename: { fontWeight: 'bold', opacity: 0.9 },
  scheduleLine: { flexDirection: 'row', alignItems: 'center', maxHeight: 30, marginBottom: 10 },
  scheduleText: { fontSize: 13, fontWeight: '500' },
  actions: { marginTop: 12, marginBottom: 22, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row' },
  description: { marginTop: 25, marginBottom: 20 },
});
