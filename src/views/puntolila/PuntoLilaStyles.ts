// The look of the purple-point home screen and its pieces.
import { StyleSheet } from 'react-native';

/**
 * Shared by the round button and the menu's right icon, so a change here recolours both.
 */
export const PURPLE = '#9764DF';
/**
 * Used for the text and the icon of the red bar; the bar's pale background is set separately in
 * redBar.
 */
export const SOS_RED = '#CA0161';
const GREY_TEXT = '#75757D';
const BACKGROUND = '#F4F4FA';

/**
 * The const assertion keeps 'row' and 'center' as literal types. Without it they would widen to
 * string, which the style types do not accept.
 */
const redBar = { height: 40, backgroundColor: '#FDEDF1', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 } as const;
/**
 * Spread first in each card style, so a key written after it wins. It sets no bottom margin; the
 * menu cards add their own 16.
 */
const card = { backgroundColor: '#FFFFFF', borderRadius: 8, marginHorizontal: 16, marginTop: 16 } as const;

/**
 * The location bar is positioned absolutely with zIndex 2, so it takes no room in the layout and
 * lies over the top of the screen: at its full 60 it reaches 20 past a status bar of 40. The round
 * button is a circle because its radius, 80, is half its side of 160; change them together.
 * Opacity applies to everything inside a view and multiplies when nested, so a half-transparent
 * entry in a half-transparent card would show at 0.25.
 */
export const PuntoLilaStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  screenServiceOffline: { flex: 1, backgroundColor: BACKGROUND },
  locationPermisionBar: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: 60, backgroundColor: BACKGROUND, zIndex: 2 },
  barraDeEstado: { height: 40, backgroundColor: '#F4F4F4', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 12 },
  barraDeEstadoText: { color: GREY_TEXT, fontSize: 14, marginRight: 8 },
  barraDeEstadoActivo: { width: 32, height: 24, borderRadius: 16, backgroundColor: '#31AC0D' },
  barraDeEstadoRojo: redBar,
  barraDeEstadoRojoIcon: { color: SOS_RED, marginRight: 8 },
  barraDeEstadoRojoText: { flex: 1, color: SOS_RED, fontSize: 14, textAlign: 'center' },
  botonPuntoLila: { width: 160, height: 160, borderRadius: 80, backgroundColor: PURPLE, alignItems: 'center', justifyContent: 'center', alignSelf: 'center', marginVertical: 20 },
  botonPuntoLilaText: { fontSize: 60, color: '#FFFFFF', fontWeight: 'bold' },
  puntoLilaWrapper: { ...card, paddingVertical: 16, alignItems: 'center' },
  puntoLilaWrapperServiceOffline: { ...card, paddingVertical: 16, alignItems: 'center', opacity: 0.5 },
  puntoLilaWrapperText: { color: GREY_TEXT, fontSize: 15, textAlign: 'center', paddingHorizontal: 16 },
  puntoLilaMenuWrapper: { ...card, flex: 1, marginBottom: 16 },
  puntoLilaMenuWrapperServiceOffline: { ...card, flex: 1, marginBottom: 16, opacity: 0.5 },
  puntoLilaMenuWrapperOutsideArea: { ...card, flex: 1, marginBottom: 16 },
  puntoLilaMenuWrapperOutsideAreaContent: { flexGrow: 1, justifyContent: 'center' },
  puntoLilaMenuWrapperText: { color: GREY_TEXT, fontSize: 15, textAlign: 'center', padding: 16 },
  puntoLilaMenuWrapperWithLocationOutsideAreaText: { color: GREY_TEXT, fontSize: 15, textAlign: 'center', padding: 16 },
  botonMenu: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingVertical: 14, paddingHorizontal: 16 },
  botonMenuSemiTransparent: { opacity: 0.5 },
  botonMenuText: { flex: 1, fontSize: 16, color: '#393B40', marginLeft: 12 },
  iconRight: { color: PURPLE },
});
