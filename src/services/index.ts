import { analytics } from './analytics';
import { api } from './api';
import { appreview } from './appreview';
import { auth } from './auth';
import { backgroundgeolocation } from './backgroundgeolocation';
import { banners } from './banners';
import { business } from './business';
import { cache } from './cache';
import { category } from './category';
import { classes } from './classes';
import { coupons } from './coupons';
import { createProposal } from './createProposal';
import { device } from './device';
import { dialog } from './dialog';
import { emergencyCall } from './emergencyCall';
import { emergencyCallV2 } from './emergencyCallV2';
import { facebook } from './facebook';
import { favourites } from './favourites';
import { ferrowin } from './ferrowin';
import { files } from './files';
import { geolocation } from './geolocation';
import { lpass } from './lpass';
import { network } from './network';
import { notifications } from './notifications';
import { opportunity } from './opportunity';
import { orvek } from './orvek';
import { permissions } from './permissions';
import { profileMenu } from './profileMenu';
import { purpledot } from './purpledot';
import { push } from './push';
import { radio } from './radio';
import { revo } from './revo';
import { router } from './router';
import { search } from './search';
import { serviceProvider } from './serviceProvider';
import { settings } from './settings';
import { share } from './share';
import { state } from './state';
import { storage } from './storage';
import { system } from './system';
import { theme } from './theme';
import { trackRecorder } from './trackRecorder';
import { tracks } from './tracks';
import { translation } from './translation';
import { update } from './update';
import { user } from './user';
import { userpreferences } from './userpreferences';
import { weathersmartbanner } from './weathersmartbanner';
import { webview } from './webview';
import { widget } from './widget';

/** Every service by key, in the registry's registration order. */
export const serviceTable = {
  analytics,
  appreview,
  api,
  auth,
  backgroundgeolocation,
  business,
  banners,
  cache,
  category,
  classes,
  coupons,
  createProposal,
  device,
  dialog,
  emergencyCall,
  emergencyCallV2,
  favourites,
  files,
  geolocation,
  network,
  notifications,
  opportunity,
  permissions,
  profileMenu,
  push,
  purpledot,
  radio,
  revo,
  router,
  search,
  serviceProvider,
  settings,
  share,
  state,
  storage,
  system,
  theme,
  tracks,
  trackRecorder,
  translation,
  update,
  user,
  userpreferences,
  widget,
  webview,
  ferrowin,
  lpass,
  orvek,
  facebook,
  weathersmartbanner,
};

export type ServiceTable = typeof serviceTable;
