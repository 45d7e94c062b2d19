import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { ColorKey } from '../config/colorKeys';
import { isSmallScreen } from '../services/theme';
import { $services } from '../services/serviceRegistry';

export { isSmallScreen };

const { theme } = $services;
// Colours are read once, when the table loads; a key the theme lacks draws black.
const c = (key: ColorKey): string => theme.color(key);
/** The theme's responsive font size (a little larger on small screens). */
const rsize = (n: number) => theme.responsiveFontSize(n);
/** The same base function without the small-screen addition. */
const plain = (n: number) => theme.rfsize(n);
function small<T>(onSmall: T, otherwise: T): T {
  return isSmallScreen ? onSmall : otherwise;
}

const screenWidth = theme.windowSize.width;
const listImageWidth = screenWidth * 0.4;
const mapImageWidth = small(110, 128);

const textTemplates = StyleSheet.create({
  default: { fontSize: 14, fontWeight: 'normal' },
  title: { fontSize: 16, fontWeight: 'normal', marginBottom: 10 },
  titleWhite: { fontSize: 14, fontWeight: 'normal', color: '#ffffff', textAlign: 'center', marginTop: 10, marginBottom: 10 },
  infoWhite: { fontSize: 14, fontWeight: '600', color: '#ffffff' },
  info: { fontSize: 14, fontWeight: 'normal' },
  link: { fontSize: 14, fontWeight: 'normal', textDecorationLine: 'underline' },
  't-heading': { fontSize: 18, fontWeight: '700', color: c('Grey_5') },
  't-normal': { fontSize: 16, fontWeight: '400', color: c('Grey_4') },
  't-item-label': { fontSize: 16, fontWeight: '600', color: c('Grey_5') },
  't-item-desc': { fontSize: 14, fontWeight: '400', color: c('Grey_4') },
  't-big-number': { fontSize: 18, fontWeight: '500', color: c('Grey_5') },
  'smartbanner-title-left': { fontSize: 14, fontWeight: '500', textAlign: 'left' },
  'smartbanner-title-right': { fontSize: 14, fontWeight: '500', textAlign: 'right' },
  'smartbanner-maincontent': { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  'smartbanner-supindex': { fontSize: 11, textAlignVertical: 'center' },
  'smartbanner-subindex': { fontSize: 11, textAlignVertical: 'center' },
  'smartbanner-label': { fontSize: 12, fontWeight: '400' },
  'smartbanner-inner-text': { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  'smartbanner-label-lifts-trails': { fontSize: 12, fontWeight: 'bold' },
});

const chipsBar: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  width: '100%',
  height: 50,
  backgroundColor: c('White'),
  borderColor: c('Grey_3'),
  zIndex: 10,
};
const headingRow: ViewStyle = { height: 110, flexGrow: 1, justifyContent: 'center', paddingLeft: 8, paddingRight: 8 };

const flexTemplates = StyleSheet.create({
  chipsTop: { ...chipsBar, top: 0, borderBottomWidth: 0.5 },
  chipsBottom: { ...chipsBar, bottom: 0, borderTopWidth: 0.5 },
  headingRowTop: { ...headingRow, marginTop: 50 },
  headingRow: { ...headingRow, marginTop: 10 },
});

const fabSize = rsize(6.5);

const listTitle: TextStyle = { color: c('Grey_5'), fontWeight: 'bold', fontSize: plain(small(2, 1.7)) };
const listOwner: TextStyle = { color: c('Grey_3'), fontSize: plain(small(1.7, 1.4)) };
const listOffer: TextStyle = { color: c('KestrinBlue'), fontWeight: 'bold', fontSize: plain(small(1.7, 1.4)) };
const segmentText: TextStyle = { fontSize: rsize(2), fontWeight: '600' };
const togglerText: TextStyle = { fontSize: rsize(1.5), fontWeight: 'bold' };
const barLine: TextStyle = { fontSize: 12, textAlign: 'center' };

/** The shared style table: text styles of `Text`, box templates of `Flex`, and one group per shared view. */
export const componentStyles = {
  textComponent: { templates: textTemplates as Readonly<Record<string, TextStyle>> },
  flexComponent: { templates: flexTemplates as Readonly<Record<string, ViewStyle>> },
  FAButton: {
    color: c('FloatingActionForegroundColor'),
    iconsize: rsize(3),
    ...StyleSheet.create({
      base: {
        position: 'absolute',
        borderRadius: 40,
        width: fabSize,
        height: fabSize,
        backgroundColor: c('FloatingActionBackgroundColor'),
        alignItems: 'center',
        justifyContent: 'center',
        elevation: 3,
        shadowColor: '#000000',
        shadowOpacity: 0.1,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
      },
    }),
  },
  ProgressBar: StyleSheet.create({
    wrapper: { flexDirection: 'row', width: '100%', height: 5 },
    filled: { height: 5 },
  }),
  LocationPermissionBar: StyleSheet.create({
    bar: { backgroundColor: c('Grey_0'), padding: 25, alignItems: 'center', justifyContent: 'center' },
    line1: { ...barLine, color: 'black', fontWeight: '400' },
    line2: { ...barLine, color: c('KestrinBlue'), fontWeight: '500' },
    linered: { ...barLine, color: c('KestrinRed'), fontWeight: '500' },
  }),
  ListRow: StyleSheet.create({
    content: { flex: 1, paddingLeft: 10, paddingRight: 10 },
    box: { flexDirection: 'row', paddingTop: 10, paddingBottom: 10 },
    image: { width: listImageWidth, height: listImageWidth * 0.6625 },
    title: listTitle,
    notificationTextTitle: { color: c('Grey_5'), fontWeight: '700', fontSize: plain(small(1.7, 1.4)) },
    owner: listOwner,
    offerText: listOffer,
    distance: { color: c('Grey_5'), fontSize: plain(small(1.6, 1.3)) },
    scheduleStatus: { fontWeight: '700', fontSize: 12 },
  }),
  ListRowMap: StyleSheet.create({
    content: { flex: 1, paddingLeft: 10, paddingRight: 10 },
    box: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#ddd', borderWidth: 0.3, borderColor: c('Grey_2') },
    image: { width: mapImageWidth, height: mapImageWidth * 0.6625 },
    title: listTitle,
    owner: listOwner,
    offerText: listOffer,
    businessType: listOwner,
    date: listOwner,
  }),
  smartBanners: {
    items: { webcams: StyleSheet.create({ dynamicCam: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' } }) },
  },
  SegmentedControl: StyleSheet.create({
    container: { flexDirection: 'row', height: 40 },
    disabled: { backgroundColor: c('White') },
    disabledText: { ...segmentText, color: c('Grey_4') },
    active: { backgroundColor: c('KestrinBlue') },
    activeText: { ...segmentText, color: c('White') },
    first: { width: 50, borderWidth: 1, borderColor: c('Grey_1'), borderTopLeftRadius: 3, borderBottomLeftRadius: 3 },
    middle: { width: 50, borderWidth: 1, borderColor: c('Grey_1') },
    last: { width: 50, borderWidth: 1, borderColor: c('Grey_1'), borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  }),
  QRCodeScanner: StyleSheet.create({
    frame: { position: 'absolute', borderWidth: 1, borderColor: 'white', borderRadius: 20, backgroundColor: 'transparent' },
  }),
  togglerUnits: StyleSheet.create({
    togglerLeft: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 },
    togglerRight: { borderTopRightRadius: 2, borderBottomRightRadius: 2 },
    togglerActive: { backgroundColor: c('KestrinBlue') },
    togglerInactive: { backgroundColor: c('White') },
    togglerTextActive: { ...togglerText, color: c('White') },
    togglerTextInactive: { ...togglerText, color: c('Grey_3') },
  }),
  formInput: {
    loaderSize: 37,
    ...StyleSheet.create({
      labelContainer: { position: 'absolute', left: 8, top: -8, backgroundColor: 'white', paddingLeft: 4, paddingRight: 4, zIndex: 1 },
      label: { fontSize: 12, color: 'grey' },
      valueContainer: { borderRadius: 3, borderWidth: 1, borderColor: 'grey', padding: 12, justifyContent: 'center' },
      loadingValue: { fontSize: 16, color: 'grey' },
      value: { fontSize: 16, color: 'black' },
      loaderContainer: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
      loader: { width: 37, height: 37 },
    }),
  },
  NoHtmlRender: StyleSheet.create({
    linkStyle: { color: '#2980B9', textDecorationLine: 'underline' },
    text: { textAlign: 'justify', color: c('Grey_5'), fontSize: 15, lineHeight: 16 },
    textIos: { textAlign: 'justify', color: c('Grey_5'), marginBottom: 20 },
  }),
} as const;
