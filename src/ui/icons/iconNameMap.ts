/** Icon names the maker's back office used to send, and the names the icon sets draw them by today. */
const LEGACY_NAMES: Readonly<Record<string, string>> = {
  'partly-cloudy': 'icon-partly-cloudy',
  'fa-phone': 'phone',
  'fa-send': 'mail',
  'fa-share-alt': 'share-2',
  'fa-heart': 'heart',
  'fa-globe': 'globe',
  'fa-map': 'map',
  'fa-info': 'info',
  'fa-google-plus': 'google',
  'fa-youtube': 'youtube',
  'fa-facebook': 'facebook',
  'facebook-f': 'facebook',
  'fa-twitter': 'twitter',
  'fa-linkedin': 'linkedin',
  'fa-external-link': 'external-link',
  'fa-tags': 'tag',
  'fa-tripadvisor': 'tripadvisor',
  'fa-instagram': 'instagram',
  'fa-pinterest': 'pinterest',
};

/** Glyphs of the app's own icon font; asked before Feather, so shared names draw from this font. */
export const CUSTOM_ICONS: readonly string[] = [
  'Badge', 'Bell_Filled', 'trail-black', 'EmergencyButton', 'Facebook', 'FacebookButton', 'friendspin', 'Google',
  'GoogleButton', 'GPSSignal', 'GPSSignal_Green', 'GPSSignal_Grey', 'GPSSignal_Orange', 'GPSSignal_Red', 'groomed',
  'home', 'home_filled', 'icon-partly-cloudy', 'icon_coupons', 'icon_favorites', 'icon_friends', 'icon_notifications',
  'icon_profile_girl', 'Language', 'lift', 'Lift_Status_Closed', 'Lift_Status_Event', 'Lift_Status_OK',
  'Lift_Status_OnHold', 'Lift_Status_Scheduled', 'Lift_Status_Unavailable', 'Lift_Type_1', 'Lift_Type_2',
  'Lift_Type_3', 'Lift_Type_4', 'Lift_Type_5', 'Lifts_Status_Groomed1', 'Lifts_Status_NotGroomed1', 'LiftTickets',
  'Location', 'Login', 'Megaphone', 'NoResults', 'Notifications', 'onhold', 'pause', 'pinterest', 'play',
  'PrivacyPolicy', 'rewind', 'search', 'search_filled', 'SnowCat', 'stop', 'Velbry_Closed', 'Velbry_Delayed',
  'Velbry_Hold', 'Velbry_Open', 'Velbry_Standby', 'Swipe', 'Synchronized', 'Synchronizing', 'Target', 'TrackingOn',
  'TrackingPaused', 'TrackingStopped', 'TracksList', 'Trails_Black', 'Trails_Black2', 'Trails_Black3', 'Trails_Blue',
  'arrow-horitzontal', 'Trails_Green', 'Trails_Itinerary', 'Trails_Red', 'Trails_Trees', 'triangle', 'tripadvisor',
  'Unsynchronized', 'UpdateRequired', 'upload-cloud', 'user_filled', 'lumareta-chanceflurries', 'lumareta-chancerain',
  'lumareta-chancesleat', 'lumareta-chancesnow', 'lumareta-chancetstorms', 'lumareta-cloudy', 'lumareta-flurries',
  'lumareta-hazy', 'lumareta-mostlycloudy', 'lumareta-mostlysunny', 'lumareta-nt_chanceflurries',
  'lumareta-nt_chancerain', 'lumareta-nt_chancesleat', 'lumareta-nt_hazy', 'lumareta-nt_mostlysunny',
  'lumareta-nt_sleat', 'lumareta-nt_sunny', 'lumareta-partlysunny', 'lumareta-rain', 'lumareta-sleat', 'lumareta-snow',
  'lumareta-sunny', 'lumareta-tstorms', 'lumareta-unknown', 'lumareta-wind', 'lumareta-finishline', 'lumareta-gladed',
  'lumareta-groomed', 'lumareta-snowmaking', 'lumareta-snow', 'lumareta-cross', 'parking', 'road', 'speed', 'Forfait',
  'Pass', 'chairlift', 'avalanche', 'carpet', 'gondola', 'snow', 'tow', 'trail-black2', 'trail-black3', 'trail-blue',
  'trail-green', 'trail-red', 'tree',
];

/** The Feather names the app draws. */
export const FEATHER_ICONS: readonly string[] = [
  'alert-circle', 'alert-triangle', 'arrow-left', 'bar-chart', 'bell', 'camera-off', 'camera', 'check-circle', 'check',
  'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up', 'clock', 'cloud-off', 'cloud-drizzle', 'cloud-rain',
  'cloud-snow', 'cloud', 'code', 'compass', 'download', 'droplet', 'edit-3', 'external-link', 'eye-off', 'eye',
  'facebook', 'file-text', 'globe', 'google-plus', 'heart', 'image', 'info', 'instagram', 'link', 'linkedin', 'list',
  'lock', 'log-out', 'mail', 'map', 'map-pin', 'maximize', 'message-circle', 'minus-circle', 'moon', 'more-horizontal',
  'navigation', 'pause-circle', 'phone', 'play-circle', 'plus-circle', 'plus', 'refresh-ccw', 'search', 'share-2',
  'sliders', 'smartphone', 'sun', 'tag', 'slash', 'triangle', 'twitter', 'umbrella', 'upload-cloud', 'user',
  'wifi-off', 'wind', 'help-circle', 'x-circle', 'x', 'youtube', 'thumbs-up', 'message-square', 'rotate-cw',
  'rotate-ccw', 'chevrons-up', 'sun', 'calendar', 'chevrons-down',
  // The leaderboard's counters.
  'arrow-down', 'arrow-up',
];

/**
 * The answer of `whichIconset`. Every string gets one of these three, so callers need no null
 * check; 'default' means that neither list holds the name, not that some third list does.
 */
export type Iconset = 'custom' | 'feather' | 'default';

/**
 * Sets made once, when the module loads, so that a lookup does not walk the list for each icon
 * drawn. Repeats in a list collapse here: 'lumareta-snow' stands twice in `CUSTOM_ICONS` and once
 * in the set, with no effect on the answer. A name added to a list needs no second entry here.
 */
const customSet = new Set(CUSTOM_ICONS);
const featherSet = new Set(FEATHER_ICONS);

/**
 * The two steps are separate, and `whichIconset` does not translate: given 'fa-phone' it answers
 * 'default', while 'phone', the mapped name, gives 'feather'. A name that may be a legacy one
 * therefore goes through `mapOldIconsToNewIcons` first. Mapping a name twice does no harm, since
 * no current name in the table is also a legacy key.
 */
export const iconNameMap = {
  /** The current name of a legacy icon name; other names unchanged. */
  mapOldIconsToNewIcons(name: string): string {
    // Own keys only: names such as 'constructor' or 'toString' exist on every object's prototype,
    // and a bare lookup would hand back a function instead of text. The `!` holds because the key
    // has just been found. 'fa-tags' becomes 'tag'; 'bell' has no entry and comes back as it is,
    // as does an empty name.
    return Object.prototype.hasOwnProperty.call(LEGACY_NAMES, name) ? LEGACY_NAMES[name]! : name;
  },

  /** The set that draws the name; "default" makes the icon component fall back to its default glyph. */
  whichIconset(name: string): Iconset {
    // The order decides for names in both lists: 'search', 'triangle' and 'upload-cloud' return
    // here and do not reach the Feather test. Swapping the two lines would change the glyphs drawn
    // for them.
    if (customSet.has(name)) return 'custom';
    // Case matters: 'facebook' gets here because the custom list spells its own glyph 'Facebook'.
    if (featherSet.has(name)) return 'feather';
    // Also the end of the road for 'fa-google-plus': it maps to 'google', which neither list has,
    // as the custom one holds 'Google'.
    return 'default';
  },
};
