// The purple-point home screen: the state of the service, the SOS button, and the map, call and chat entries.
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import { errorText } from '../../lib/errorText';
import { $services } from '../../services/serviceRegistry';
import type { LocationCheckResult } from '../tracking/LocationPermissionBar';
import { ChosenPuntoLilaLocationBar, PURPLE_POINT_GATE, type PuntoLilaLocationBarInstance } from './PuntoLilaLocationBar';
import {
  PuntoLilaBarraDeEstado,
  PuntoLilaBarraDeEstadoRojaServiceActiveWithLocationOutsideArea,
  PuntoLilaBarraDeEstadoRojaServiceInactive,
  PuntoLilaBarraDeEstadoRojaSosActive,
  PuntoLilaBoton,
  PuntoLilaMenuButton,
  PuntoLilaMenuWrapper,
  PuntoLilaMenuWrapperServiceActiveWithLocationOutsideArea,
  PuntoLilaMenuWrapperServiceOffline,
  PuntoLilaWrapper,
  PuntoLilaWrapperServiceOffline,
} from './PuntoLilaPieces';
import { PuntoLilaStyles as styles } from './PuntoLilaStyles';

/**
 * The route is typed as the single literal this screen opens, so navigating anywhere else from
 * here needs this type widened first.
 */
type Props = { navigation: { navigate(route: 'PuntoLilaMap'): void } };

/**
 * Looks the key up at call time, so a redraw picks up whatever the translation service returns
 * then.
 */
const t = (key: string) => $services.translation.translate(key);

/** What the screen last read of the service; the drawing itself asks the service again. */
function readService() {
  const { purpledot } = $services;
  return { serviceActive: purpledot.isActiveService(), isUserInsideAreas: purpledot.isUserInsideAreas(), isSOSActive: purpledot.isSOSActive() };
}

/** Shown once per installation; the gate is stored only once the user has read it. */
async function showDisclosure(): Promise<void> {
  const { settings, dialog } = $services;
  // A gate that is already stored ends here, before any text is built or dialog opened.
  if (!(await settings.needsLocationModal(PURPLE_POINT_GATE))) return;
  const title = `${settings.appName} ${t('master_disclosure_appname_access_location_puntlila_title')}`;
  const message = `${t('master_disclosure_puntlila_location_message')}\n${t('master_disclosure_puntlila_location_message2')}`;
  try {
    await dialog.alert(title, message, t('OkBtnKey'));
  } catch {
    // Dismissed without its button: shown again next time.
    return;
  }
  // Reached only after the alert has resolved. A failure to store the gate rejects the promise and
  // ends up in the caller's catch.
  await settings.saveLocationModal(PURPLE_POINT_GATE);
}

function PuntoLilaView({ navigation }: Props) {
  const { purpledot } = $services;
  // The value itself is discarded; only the setter is used. readService returns a new object on
  // each call, so setting it redraws even when the three flags are unchanged, and the redraw then
  // asks purpledot directly.
  const [, setService] = useState(readService);
  const [location, setLocation] = useState<LocationCheckResult | undefined>(undefined);
  const bar = useRef<PuntoLilaLocationBarInstance | null>(null);
  const refresh = () => setService(readService());
  // Regaining focus and the three service events all lead to the same refresh. The returned object
  // also tells asynchronous code, through $alive, whether the screen may still be updated.
  const screen = useScreenHooks({
    componentDidFocus: refresh,
    $onPuntoLilaCheck: refresh,
    $onLocation: refresh,
    $onPermissions: refresh,
  });

  // Runs once per mount. The catch covers the gate lookup and its storing, since a dismissed
  // dialog is already handled inside showDisclosure.
  useEffect(() => {
    showDisclosure().catch((error: unknown) => console.log('purple point: the disclosure failed', errorText(error)));
  }, []);

  // Starts an SOS in steps: the location bar checks the location, the conditions are tested again,
  // then the service is asked. Every early return leaves the service untouched, so the order of
  // the tests after the first await matters.
  const activate = async () => {
    const shown = bar.current;
    if (!shown) return;
    const code = await shown.checkLocationStatus(true);
    // Only result 4 goes on. The ref is read again because the bar is mounted only while the
    // service is on, so it may have gone during the check, as may the whole screen.
    if (code !== 4 || !bar.current || !screen.$alive()) return;
    // The service may have been switched off while the check was pending, so the state from before
    // the press is not enough.
    if (!purpledot.isActiveService()) return;
    // A request on its way (or kept across a restart) counts as active before its first check answers.
    if (purpledot.isSOSActive() || purpledot.isSOSRequested()) return;
    await purpledot.activateSosPuntoLila();
    // Redraws so that the button and status bar show the new SOS state.
    if (screen.$alive()) refresh();
  };

  const serviceOn = purpledot.isActiveService();
  // False whenever the service is off, so the tests of inside further down cover both the service
  // being off and the user being outside the areas.
  const inside = serviceOn && purpledot.isUserInsideAreas();
  const sosActive = purpledot.isSOSActive();
  // Location stays undefined until the bar reports through onResult. Until then the screen is not
  // ready, and the SOS, call and chat handlers are withheld.
  const ready = inside && location !== undefined && location.authorized && location.enabled;
  const chat = purpledot.hasChatLink();
  const call = purpledot.hasEmergencyNumber();
  // The map needs only the service, not a position inside an area or a location permission, unlike
  // call and chat.
  const openMap = serviceOn ? () => navigation.navigate('PuntoLilaMap') : undefined;

  // The order sets the priority: service off, then outside, then SOS. With an SOS running while
  // the user is outside the areas, the outside bar is the one shown.
  let statusBar: React.ReactNode;
  if (!serviceOn) statusBar = <PuntoLilaBarraDeEstadoRojaServiceInactive />;
  else if (!inside) statusBar = <PuntoLilaBarraDeEstadoRojaServiceActiveWithLocationOutsideArea />;
  else if (sosActive) statusBar = <PuntoLilaBarraDeEstadoRojaSosActive />;
  else statusBar = <PuntoLilaBarraDeEstado text={t('widget_punto_lila_service_bar_on_text')} />;

  // Only the ready case passes onPress. Inside an area with location.enabled false, for example,
  // the button still shows whether an SOS is active but has no handler.
  const button = !inside ? (
    <PuntoLilaWrapperServiceOffline>
      <PuntoLilaBoton />
    </PuntoLilaWrapperServiceOffline>
  ) : ready ? (
    <PuntoLilaWrapper>
      <PuntoLilaBoton active={sosActive} onPress={() => void activate()} />
    </PuntoLilaWrapper>
  ) : (
    <PuntoLilaWrapperServiceOffline>
      <PuntoLilaBoton active={sosActive} />
    </PuntoLilaWrapperServiceOffline>
  );

  // Off: nothing works and nothing is dimmed; outside or not ready: call and chat dimmed.
  const dim = serviceOn && !ready;
  // Built once and put in whichever wrapper applies below. Call and chat are left out altogether
  // when the service has no number or link, while a missing onPress only turns an entry off.
  const entries = (
    <>
      <Text style={inside || !serviceOn ? styles.puntoLilaMenuWrapperText : styles.puntoLilaMenuWrapperWithLocationOutsideAreaText}>
        {t(serviceOn && !inside ? 'widget_punto_lila_menu_first_wrapper_with_location_outside_area' : 'widget_punto_lila_menu_first_wrapper')}
      </Text>
      <PuntoLilaMenuButton testID="purple-point-map-entry" iconRigth="map-pin" text={t('widget_punto_lila_menu_location_button')} iconLeft="chevron-right" onPress={openMap} />
      {call ? (
        <PuntoLilaMenuButton
          testID="purple-point-call-entry"
          iconRigth="phone"
          text={t('widget_punto_lila_menu_call_button')}
          iconLeft="chevron-right"
          semiTransparent={dim}
          onPress={ready ? () => purpledot.callPuntoLilaEmergencyNumber() : undefined}
        />
      ) : null}
      {chat ? (
        <PuntoLilaMenuButton
          testID="purple-point-chat-entry"
          iconRigth="message-circle"
          text={t('widget_punto_lila_menu_chat_button')}
          iconLeft="chevron-right"
          semiTransparent={dim}
          onPress={ready ? () => purpledot.openPuntoLilaChat() : undefined}
        />
      ) : null}
    </>
  );

  const menu = !serviceOn ? (
    <PuntoLilaMenuWrapperServiceOffline>{entries}</PuntoLilaMenuWrapperServiceOffline>
  ) : !inside ? (
    <PuntoLilaMenuWrapperServiceActiveWithLocationOutsideArea>{entries}</PuntoLilaMenuWrapperServiceActiveWithLocationOutsideArea>
  ) : (
    <PuntoLilaMenuWrapper>{entries}</PuntoLilaMenuWrapper>
  );

  // The location bar exists only while the service is on, and its ref is what activate depends on:
  // without the bar, a press does nothing.
  return (
    <View testID="screen-PuntoLila" style={serviceOn ? styles.screen : styles.screenServiceOffline}>
      {statusBar}
      {button}
      {menu}
      {serviceOn ? (
        <View style={styles.locationPermisionBar}>
          <ChosenPuntoLilaLocationBar modal="puntlila" onResult={setLocation} ref={bar} />
        </View>
      ) : null}
    </View>
  );
}

export const PuntoLilaScreen = $services.withServiceHooks(PuntoLilaView);
