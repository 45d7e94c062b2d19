/** Key -> text; a key may carry a platform variant after "@" ("@ios", "@android", "@android28"). */
export type TextMap = Readonly<Record<string, string>>;
/** Text maps by language id: a list indexed by id, or a record keyed by the id as text. */
export type TextsByLanguage = readonly (TextMap | null)[] | Readonly<Record<string, TextMap>>;
/** The form of the backend's "get translations" reply. */
export type TextTable = { errorCode: number; description: string; result: TextsByLanguage };

/** English, language id 2. Texts are plain; "\\n" stands for a line break. */
const english: TextMap = {
  // Buttons and common words
  OkBtnKey: 'OK',
  CancelBtnKey: 'Cancel',
  cancelKey: 'Cancel',
  Confirm: 'Confirm',
  widget_ok: 'OK',
  saveKey: 'Save',
  AllowBtnKey: 'Allow',
  NoThanksBtnKey: 'No, thanks',
  'vx.button.close': 'Close',
  button_acceptterms: 'Accept',
  go_settings_button: 'Go to settings',
  usage_location_button: 'How is my location used?',
  pick_date: 'Pick a date',
  takeAPhotoMsgKey: 'Take a photo',
  ImportFromGallery: 'Choose from gallery',
  notificationKey: 'Notification',
  download_link_app: 'Download the app',

  // App shell: headers, sign-in gates, quick help
  console_general_settings_back: 'Back',
  widget_user_you_are_not_logged_in: 'You are not signed in',
  form_user_login_submit: 'Sign in',
  master_quickhelp_title: 'Quick help',

  // Onboarding
  welcomeKey: 'Welcome',
  selectLanguageKey: 'Choose your language',
  checkPrivacyKey: 'Please accept the privacy policy to go on.',
  form_user_Signup_i_accept: 'I accept the',
  form_user_Signup_privacy: 'privacy policy',
  master_onboarding_next: 'Next',

  // Optional update prompt
  app_new_version: 'A new version of the app is available.',
  audience_edit_form_button_update: 'Update',

  // Track recording in the background
  master_gps_tracking_notification_text: 'Recording your track with',
  NSLocationAlwaysUsageDescription: 'Your position is used to record your ski tracks while the app is in the background.',

  // Profile menus
  webapp_side_menu_SettingsKey: 'My account',
  console_managers_settings_add_new_section_1_title: 'Settings',
  console_promotions_analyse_table_favorites: 'My favourites',
  myNotificationsKey: 'My notifications',
  MyCouponsKey: 'My coupons',
  main_menu_editaccount: 'Edit profile',
  widget_user_Change_password: 'Change password',
  languageKey: 'Language',
  'vx.myprofile.units': 'Units',
  widget_user_Preferences: 'Notification settings',
  webapp_side_menu_termsKey: 'Terms and privacy policy',
  widget_user_Logout: 'Log out',
  widget_user_delete_account_menuitem: 'Delete account',

  // Profile form pickers
  othersKey: 'Other',
  console_general_settings_gender_female: 'Female',
  console_general_settings_gender_male: 'Male',

  // Dates
  'vx.widgets.updatebar.at': 'at',

  // Update required
  app_update_required: 'A new version of the app is available.',
  app_update_required_desc: 'Please update it to keep using the app.',
  app_update_now: 'Update now',

  // Rating prompt
  master_inappreview_modal_enjoying: 'Are you enjoying the app?',
  master_inappreview_button_no: 'Not really',
  master_inappreview_button_yes: 'Yes!',
  master_inappreview_modal_improve: 'Would you tell us how we could make it better?',
  master_inappreview_button_maybe_later: 'Maybe later',
  master_inappreview_button_share: 'Send feedback',

  // Links and launches
  master_applaunch_error_call: 'This device cannot make phone calls.',
  master_applaunch_error_mailto: 'There is no e-mail app set up on this device.',

  // Opening hours
  console_participants_add_new_section_3_schedule: 'Opening hours',
  OpeningScheduleOpen: 'Open now',
  OpeningScheduleClosed: 'Closed',
  'vx.participant.closesat': 'Closes at',

  // Widget titles
  master_widget_access_title: 'Access',
  master_widget_parking_title: 'Parking',
  master_widget_area_title: 'Ski area',

  // Conditions banner: snow and ski counters
  smartbanner_snow_depth: 'SNOW DEPTH',
  smartbanner_snow_powder: 'Powder',
  smartbanner_lifts_open: 'Lifts',
  smartbanner_trails_open: 'Trails',
  smartbanner_km_open: 'Km of trails',
  smartbanner_parks_open: 'Snow parks',
  smartbanner_cams_live: 'Webcams',

  // Errors and connection
  webapp_error_server_response: 'The server did not answer. Please try again later.',
  webapp_error_no_connection: 'There is no internet connection.',
  connectionErrorMsgKey: 'We could not connect.\\nCheck your connection and try again.',
  'vx.no_connection.message': 'You are offline',
  'vx.no_connection.link': 'Tap to try again',
  master_download_filenotfound: 'The file could not be found.',
  loading_external_url: 'Loading the page…',

  // Form validation
  master_forms_field_validator_required: 'This field is required',
  master_forms_field_validator_minLength: 'It needs at least',
  master_forms_field_validator_minLength_characters: 'characters',
  master_forms_field_validator_sameAs: 'The values do not match',
  master_forms_field_validator_email: 'Enter a valid e-mail address',
  master_forms_field_validator_telephone: 'Enter a valid phone number',
  widget_proposal_Address: 'Address',

  // Table reservations
  widget_revo_title: 'Book a table',
  widget_revo_guests: 'Guests',
  widget_revo_no_times: 'There is no free table on this day.',
  widget_revo_continue: 'Continue',
  widget_revo_contact_title: 'Your details',
  widget_revo_name: 'Name',
  widget_revo_email: 'E-mail',
  widget_revo_phone: 'Phone',
  widget_revo_book: 'Book',

  // Location: purposes and disclosures
  master_system_location_purpose: 'Your location is used to show what is near you, to record your ski days and to send your position when you call for help.',
  master_disclosure_appname_access_location: 'would like to use your location',
  master_disclosure_appname_access_location2: 'uses your location to show what is near you, also when the app is closed or not in use.',
  master_disclosure_location_message: 'Your location sorts places and offers by distance, records your ski tracks and goes with an emergency call. It is never used for advertising.',
  master_disclosure_location_lists_message: 'Allow location to see the places nearest to you first.',
  master_disclosure_location_lists_message2: 'You can change this at any time in your phone settings.',
  master_disclosure_location_createproposal_message2: 'Your position is only sent with what you choose to send.',
  master_disclosure_createproposal_location_message: 'Allow location to place your proposal on the map.',
  master_disclosure_createproposal_location_message2: 'You can move the map to choose another point.',
  master_disclosure_location_routebuilder_message: 'Allow location to build routes from where you are.',
  master_disclosure_location_gpstracking_message: 'Allow location to record your ski day.',
  master_disclosure_precise_location_gpstracking_message: 'Tracks need precise location to measure distance, speed and vertical.',
  master_disclosure_emergency_location_message: 'Allow precise location so that help can find you.',
  master_disclosure_emergency_location_message2: 'Your position is only sent with your call.',
  master_disclosure_puntlila_location_message: 'The purple point service needs your location to know whether you are inside its area.',
  master_disclosure_puntlila_location_message2: 'Your position is only sent when you ask for help.',
  master_disclosure_appname_access_location_puntlila_title: 'would like to use your location for the purple point',
  master_disclosure_appname_access_location_puntlila_message: 'Your location tells the purple point service whether you are inside its area and where to find you.',

  // Location always, for tracks recorded with the screen off
  master_disclosure_appname_access_location_gpstracking_message: 'To record your tracks while the screen is off, allow location all the time.',
  master_disclosure_appname_access_location_gpstracking_message2: '1. Open the settings of this app.',
  'master_disclosure_appname_access_location_gpstracking_message2@ios': '1. Open Settings and tap this app.',
  'master_disclosure_appname_access_location_gpstracking_message2@android': '1. Open the app info of this app in your phone settings.',
  master_disclosure_appname_access_location_gpstracking_message3: '2. Open the location permission.',
  'master_disclosure_appname_access_location_gpstracking_message3@ios': '2. Tap Location.',
  'master_disclosure_appname_access_location_gpstracking_message3@android': '2. Tap Permissions, then Location.',
  master_disclosure_appname_access_location_gpstracking_message4: '3. Allow location all the time.',
  'master_disclosure_appname_access_location_gpstracking_message4@ios': '3. Choose Always.',
  'master_disclosure_appname_access_location_gpstracking_message4@android': '3. Choose Allow all the time.',
  'master_disclosure_appname_access_location_gpstracking_message4@android28': '3. Choose Allow.',
  master_disclosure_appname_access_location_gpstracking_message5: '4. Turn precise location on.',
  'master_disclosure_appname_access_location_gpstracking_message5@ios': '4. Turn Precise Location on.',
  'master_disclosure_appname_access_location_gpstracking_message5@android': '4. Turn Use precise location on.',
  'master_disclosure_appname_access_location_gpstracking_message5@android28': '4. Make sure the location of your phone is on.',
  'master_disclosure_appname_access_location_gpstracking_message5@android29': '4. Make sure the location of your phone is on.',
  'master_disclosure_appname_access_location_gpstracking_message5@android30': '4. Make sure the location of your phone is on.',
  master_disclosure_appname_access_location_gpstracking_message6: 'Then come back to the app.',

  // Precise location
  master_disclosure_appname_access_precise_location_title: 'Precise location',
  master_disclosure_appname_access_precise_location_message: 'This feature needs your precise location.',
  master_disclosure_appname_access_precise_location_message2: 'Open the settings of this app and its location permission.',
  'master_disclosure_appname_access_precise_location_message2@ios': 'Open Settings, tap this app, then Location.',
  'master_disclosure_appname_access_precise_location_message2@android': 'Open the app info of this app, tap Permissions, then Location.',
  master_disclosure_appname_access_precise_location_message3: 'Turn precise location on.',
  'master_disclosure_appname_access_precise_location_message3@ios': 'Turn Precise Location on.',
  'master_disclosure_appname_access_precise_location_message3@android': 'Choose Allow only while using the app and turn Use precise location on.',
  'master_disclosure_appname_access_precise_location_message3@android28': 'Choose Allow and make sure the location of your phone is on.',
  'master_disclosure_appname_access_precise_location_message3@android29': 'Choose Allow only while using the app and make sure the location of your phone is on.',
  'master_disclosure_appname_access_precise_location_message3@android30': 'Choose Allow only while using the app and make sure the location of your phone is on.',
  master_disclosure_appname_access_precise_location_message4: 'Then come back to the app.',

  // Precise location for the purple point
  master_disclosure_appname_puntlila_access_precise_location_title: 'needs your precise location',
  master_disclosure_appname_puntlila_access_precise_location_message: 'The purple point service needs your precise location all the time to know whether you are inside its area.',
  master_disclosure_appname_puntlila_access_precise_location_message2: '1. Open the settings of this app and its location permission.',
  'master_disclosure_appname_puntlila_access_precise_location_message2@ios': '1. Open Settings, tap this app, then Location.',
  'master_disclosure_appname_puntlila_access_precise_location_message2@android': '1. Open the app info of this app, tap Permissions, then Location.',
  master_disclosure_appname_puntlila_access_precise_location_message3: '2. Allow location all the time.',
  'master_disclosure_appname_puntlila_access_precise_location_message3@ios': '2. Choose Always and turn Precise Location on.',
  'master_disclosure_appname_puntlila_access_precise_location_message3@android': '2. Choose Allow all the time and turn Use precise location on.',
  'master_disclosure_appname_puntlila_access_precise_location_message3@android28': '2. Choose Allow.',
  'master_disclosure_appname_puntlila_access_precise_location_message3@android29': '2. Choose Allow all the time.',
  'master_disclosure_appname_puntlila_access_precise_location_message3@android30': '2. Choose Allow all the time.',
  master_disclosure_appname_puntlila_access_precise_location_message4: '3. Then come back to the app.',

  // Camera and photos
  master_disclosure_appname_access_camera_permissions_title: 'Camera access',
  master_disclosure_appname_access_camera_permissions_message: 'The camera is off for this app.',
  master_disclosure_appname_access_camera_permissions_message2: 'Allow the camera in the settings of this app.',
  'master_disclosure_appname_access_camera_permissions_message2@ios': 'Open Settings, tap this app and turn Camera on.',
  'master_disclosure_appname_access_camera_permissions_message2@android': 'Open the app info of this app, tap Permissions and allow Camera.',
  master_disclosure_appname_access_camera_message: 'The camera is used to scan QR codes and to take pictures.',
  master_disclosure_appname_access_camera_message2: 'A picture is only sent when you choose to send it.',
  master_disclosure_appname_access_camera_message3: 'Then come back to the app.',
  master_disclosure_appname_access_gallery_permissions_title: 'Photo access',
  master_disclosure_appname_access_gallery_permissions_message: 'The app cannot see your photos.',
  master_disclosure_appname_access_gallery_permissions_message2: 'Allow photos in the settings of this app.',
  'master_disclosure_appname_access_gallery_permissions_message2@ios': 'Open Settings, tap this app, then Photos, and allow access.',
  'master_disclosure_appname_access_gallery_permissions_message2@android': 'Open the app info of this app, tap Permissions and allow Photos and videos.',
  'master_disclosure_appname_access_gallery_permissions_message2@android28': 'Open the app info of this app, tap Permissions and allow Storage.',
  'master_disclosure_appname_access_gallery_permissions_message2@android29': 'Open the app info of this app, tap Permissions and allow Storage.',
  'master_disclosure_appname_access_gallery_permissions_message2@android30': 'Open the app info of this app, tap Permissions and allow Files and media.',
  master_disclosure_appname_access_gallery_message: 'Photo access lets you choose a picture for your profile or your proposal.',
  master_disclosure_appname_access_gallery_message2: 'Only the picture you choose is sent.',
  master_disclosure_appname_access_gallery_message3: 'Then come back to the app.',
};

/** The built-in text table: entries 0 and 1 (Spanish, Catalan) are empty and come from the backend. */
export const defaultTranslations: TextTable = {
  errorCode: 0,
  description: 'Built-in texts',
  result: [{}, {}, english],
};
