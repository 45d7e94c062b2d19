// The profile's own screens past the first, one chunk that loads when the first of them opens.
export { ChangeLanguageScreen } from './ChangeLanguageScreen';
export { ChangeUnitsScreen } from './ChangeUnitsScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { MyCouponsScreen, MyFavouritesScreen } from './ProfileListScreens';
