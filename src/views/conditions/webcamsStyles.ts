// The style table of the webcam screens; the refresh button of every conditions screen takes its layout from it.
import { StyleSheet } from 'react-native';

import { refreshTextLineHeight } from '../../platform/platformFacts';
import { $services } from '../../services/serviceRegistry';
import { tabIndicatorColor } from '../../ui/categoryTabsStyles';

/** Sizes from the screen (not the window), read once when the table is first loaded. */
function build() {
  const { theme } = $services;
  const { width, height } = theme.screenSize;
  // One colour serves both the tab labels and, through tabIndicatorColor, the indicator behind
  // them, so the two change together.
  const foreground = theme.color('topTabForegroundColor');
  // The 20 taken off the width pays for the margin of 10 on either side of imagecam: a screen 400
  // wide gives a picture 380 wide, and theme.image supplies the height for that same width.
  const cam = { width: width - 20, height: theme.image(width - 20).height };
  // The grey loading boxes are sized from the screen too. On one of 390 by 800,
  // LoadingRowBodyStyle is 360 wide and at least 202.5 high, which is 16:9, and
  // LoadingRowBodyStyle2 is 0.46 * 800 - 30 = 338 high.
  return StyleSheet.create({
    screen: { flex: 1 },
    tabbedContainer: { paddingBottom: 200 },
    indicator: { backgroundColor: tabIndicatorColor(foreground, (c, a) => String(theme.opacity(c, a))), height: '100%' },
    label: { color: foreground, fontWeight: 'bold', textTransform: 'capitalize' },
    tabbar: { backgroundColor: theme.color('topTabBackgroundColor') },
    title: { fontWeight: 'bold', fontSize: 16 },
    imagecam: { ...cam, margin: 10 },
    videocam: { ...cam },
    SectionStyle: { width, flexDirection: 'row' },
    RefreshStyle: { flexDirection: 'row', height: 60, alignItems: 'flex-end', justifyContent: 'flex-end', marginLeft: 15, marginBottom: 15, alignSelf: 'flex-end' },
    RefreshButtonStyle: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', padding: 10, borderRadius: 3 },
    RefreshTextStyle: {
      fontSize: 12,
      fontWeight: '500',
      marginRight: 10,
      textAlign: 'left',
      textAlignVertical: 'center',
      lineHeight: refreshTextLineHeight(),
    },
    SectionHeaderTextSyle: { fontSize: 17, fontWeight: 'bold' },
    SectionHeaderStyle: { width: width - 30, alignSelf: 'center', borderTopLeftRadius: 5, borderTopRightRadius: 5 },
    LoadingRowStyle: { alignItems: 'center', justifyContent: 'center' },
    LoadingRowBodyStyle: { width: width - 30, minHeight: ((width - 30) * 9) / 16, backgroundColor: '#DBDBDB' },
    LoadingRowBodyStyle2: { width: width - 30, height: 0.46 * height - 30, backgroundColor: '#DBDBDB' },
    LoadingRowHeaderStyle: { position: 'absolute', top: 0, right: 0 },
    WebcamTitle: { width: 0.8 * width, fontSize: theme.rfsize(2.1), fontWeight: 'bold', textAlign: 'left' },
  });
}

/**
 * Undefined until the first call, so importing this module reads neither the theme nor the screen
 * size.
 */
let table: ReturnType<typeof build> | undefined;

/** The table, built on first use. */
export function webcamsStyles(): ReturnType<typeof build> {
  // Only the first call builds; later ones get the same object, so a theme colour or screen size
  // that changes afterwards does not reach these styles.
  table ??= build();
  return table;
}
