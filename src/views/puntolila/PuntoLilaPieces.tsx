// The pieces of the purple-point home screen: status bars, the SOS button, its card, the menu card and its rows.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, View } from 'react-native';

import { $services } from '../../services/serviceRegistry';
import { Icon } from '../../ui/Icon';
import { PURPLE, PuntoLilaStyles as styles, SOS_RED } from './PuntoLilaStyles';

const t = (key: string) => $services.translation.translate(key);

/** The colour transition of the pulse; its end starts the next one. */
export const PULSE_MS = 600;

/**
 * Unlike the red bars, this one takes a finished text and can be pressed.
 */
export function PuntoLilaBarraDeEstado({ text, onPress }: { text: string; onPress?: () => void }) {
  return (
    <Pressable testID="purple-point-bar-on" style={styles.barraDeEstado} onPress={onPress}>
      <Text style={styles.barraDeEstadoText}>{text}</Text>
      <View style={styles.barraDeEstadoActivo} />
    </Pressable>
  );
}

/**
 * Shared by the three red bars below, which differ in their text key and test id. It takes no
 * press.
 */
function RedBar({ textKey, testID }: { textKey: string; testID: string }) {
  return (
    <View testID={testID} style={styles.barraDeEstadoRojo}>
      <Icon name="alert-triangle" size={20} color={SOS_RED} style={styles.barraDeEstadoRojoIcon} />
      <Text style={styles.barraDeEstadoRojoText}>{t(textKey)}</Text>
    </View>
  );
}

export const PuntoLilaBarraDeEstadoRojaSosActive = () => <RedBar testID="purple-point-bar-sos" textKey="widget_punto_lila_barra_estado_roja" />;
export const PuntoLilaBarraDeEstadoRojaServiceInactive = () => (
  <RedBar testID="purple-point-bar-inactive" textKey="widget_punto_lila_barra_estado_roja_service_inactive" />
);
export const PuntoLilaBarraDeEstadoRojaServiceActiveWithLocationOutsideArea = () => (
  <RedBar testID="purple-point-bar-outside" textKey="widget_punto_lila_barra_estado_roja_service_active_with_location_outside_area" />
);

/**
 * Both may be left out: a missing active counts as inactive, and without onPress a press has no
 * effect.
 */
type BotonProps = { active?: boolean; onPress?: () => void };

/** Between two colours, each transition chained to the end of the last; the app sets no timer of its own. */
function Pulse({ from, to }: { from: string; to: string }) {
  // Created once through the state initialiser; a new value on each render would throw away the
  // running animation.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let live = true;
    // The first run therefore goes from 0 to 0 and holds the start colour for 600 ms. After that
    // the target alternates 1, 0, 1, so one full cycle takes 1200 ms.
    let target = 0;
    const run = () => {
      // The native driver cannot animate a background colour, so this runs on the JavaScript side.
      Animated.timing(value, { toValue: target, duration: PULSE_MS, useNativeDriver: false }).start(({ finished }) => {
        // A stopped animation also calls back, with finished false; chaining on it would keep the
        // loop going after unmount.
        if (!live || !finished) return;
        target = target === 0 ? 1 : 0;
        run();
      });
    };
    run();
    return () => {
      // Cleared before the stop, because stopping calls the callback above, which must already
      // find the loop ended.
      live = false;
      value.stopAnimation();
    };
  }, [value]);
  // Colours are mapped separately from the motion. New colours rebuild this mapping but do not
  // restart the loop, since the effect depends on value alone.
  const backgroundColor = useMemo(() => value.interpolate({ inputRange: [0, 1], outputRange: [from, to] }), [value, from, to]);
  return (
    <Animated.View testID="purple-point-sos-pulse" style={[styles.botonPuntoLila, { backgroundColor }]}>
      <Text style={styles.botonPuntoLilaText}>SOS</Text>
    </Animated.View>
  );
}

/**
 * The colours reach the pulse only; the still form takes its colour from the style. Each change to
 * active mounts a new Pulse, which begins again at the first colour. The press handler is the same
 * in both forms.
 */
function Boton({ active, onPress, from, to }: BotonProps & { from: string; to: string }) {
  return (
    <Pressable testID="purple-point-sos" accessibilityRole="button" onPress={onPress}>
      {active === true ? (
        <Pulse from={from} to={to} />
      ) : (
        <View testID="purple-point-sos-static" style={styles.botonPuntoLila}>
          <Text style={styles.botonPuntoLilaText}>SOS</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The SOS button in the configured colours; a colour the configuration leaves empty falls back to the style's. */
export function PuntoLilaBoton(props: BotonProps) {
  const { settings } = $services;
  // || and not ??, because an empty text must fall back as well as a missing one.
  return <Boton {...props} from={settings.buttonSOSColor || PURPLE} to={settings.buttonSOSChangeColor || SOS_RED} />;
}

/** The SOS button between the fixed colours, whatever the configuration says. */
export function PuntoLilaBotonServiceOffline(props: BotonProps) {
  return <Boton {...props} from={PURPLE} to={SOS_RED} />;
}

/**
 * The caller puts the button in as a child. The offline card below shows the same heading and
 * differs in style and test id.
 */
export function PuntoLilaWrapper({ children }: { children?: React.ReactNode }) {
  return (
    <View testID="purple-point-sos-card" style={styles.puntoLilaWrapper}>
      <Text style={styles.puntoLilaWrapperText}>{t('widget_punto_lila_menu_second_wrapper')}</Text>
      {children}
    </View>
  );
}

export function PuntoLilaWrapperServiceOffline({ children }: { children?: React.ReactNode }) {
  return (
    <View testID="purple-point-sos-card-offline" style={styles.puntoLilaWrapperServiceOffline}>
      <Text style={styles.puntoLilaWrapperText}>{t('widget_punto_lila_menu_second_wrapper')}</Text>
      {children}
    </View>
  );
}

/**
 * Scrolls, so entries that do not fit the card remain reachable. The two variants below do the
 * same with other styles.
 */
export function PuntoLilaMenuWrapper({ children }: { children?: React.ReactNode }) {
  return (
    <ScrollView testID="purple-point-menu" style={styles.puntoLilaMenuWrapper}>
      {children}
    </ScrollView>
  );
}

export function PuntoLilaMenuWrapperServiceOffline({ children }: { children?: React.ReactNode }) {
  return (
    <ScrollView testID="purple-point-menu-offline" style={styles.puntoLilaMenuWrapperServiceOffline}>
      {children}
    </ScrollView>
  );
}

/**
 * This one also styles the content container, which lays out the rows inside the scroll area;
 * style alone affects just the outer frame.
 */
export function PuntoLilaMenuWrapperServiceActiveWithLocationOutsideArea({ children }: { children?: React.ReactNode }) {
  return (
    <ScrollView testID="purple-point-menu-outside" style={styles.puntoLilaMenuWrapperOutsideArea} contentContainerStyle={styles.puntoLilaMenuWrapperOutsideAreaContent}>
      {children}
    </ScrollView>
  );
}

export type PuntoLilaMenuButtonProps = {
  /** The leading icon, drawn purple. */
  iconRigth: string;
  text: string;
  /** The trailing icon. */
  iconLeft: string;
  onPress?: () => void;
  /** Only the boolean true dims the row. */
  semiTransparent?: unknown;
  testID?: string;
};

/**
 * Dimming changes the look and nothing else: onPress stays attached. A caller that wants a dimmed
 * row to do nothing has to leave the handler out or make it decide. When dimmed is false, the
 * style array holds a false, which React Native ignores.
 */
function MenuRow({ iconRigth, text, iconLeft, onPress, dimmed, testID }: Omit<PuntoLilaMenuButtonProps, 'semiTransparent'> & { dimmed: boolean }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.botonMenu, dimmed && styles.botonMenuSemiTransparent]} onPress={onPress}>
      <Icon name={iconRigth} size={22} color={PURPLE} style={styles.iconRight} />
      <Text style={styles.botonMenuText}>{text}</Text>
      <Icon name={iconLeft} size={22} />
    </Pressable>
  );
}

export function PuntoLilaMenuButton({ semiTransparent, ...row }: PuntoLilaMenuButtonProps) {
  // Compared with true itself, so 1 or 'true' from a loosely typed source leaves the row at full
  // opacity.
  return <MenuRow {...row} dimmed={semiTransparent === true} />;
}

/** The row without the dimmed form. */
export function PuntoLilaMenuButtonServiceOffline(row: Omit<PuntoLilaMenuButtonProps, 'semiTransparent'>) {
  return <MenuRow {...row} dimmed={false} />;
}
