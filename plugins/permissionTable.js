// The one table of the permissions the app holds, and why. Prebuild takes the
// blocked list and the iOS texts from here, and check:organization compares the
// generated projects and every native library's own Android manifest with it,
// so that a new dependency that brings a permission fails the check.

/** Android permissions the built app may ask for, with what needs each. */
const androidPermissions = {
  'android.permission.INTERNET': 'the backend, pictures, web views, Firebase',
  'android.permission.ACCESS_NETWORK_STATE':
    'Firebase and the picture cache see whether the phone is online',
  'android.permission.ACCESS_WIFI_STATE': 'the connection check tells Wi-Fi from mobile data',
  'android.permission.POST_NOTIFICATIONS': 'push messages (Android 13 and later)',
  'android.permission.VIBRATE': 'the notification channel vibrates',
  'android.permission.WAKE_LOCK': 'Firebase delivers a message while the phone sleeps',
  'android.permission.READ_CALENDAR':
    '"Add to calendar" finds a writable calendar and the events it added',
  'android.permission.WRITE_CALENDAR': '"Add to calendar"',
  'android.permission.READ_MEDIA_IMAGES': 'photos for chat attachments (Android 13 and later)',
  'android.permission.READ_EXTERNAL_STORAGE':
    'photos for chat attachments (Android 12 and earlier)',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a chat picture (Android 12 and earlier)',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS':
    'notifee closes the notification shade on a tap (Android 11 and earlier only)',
};

/** Permissions that a library or Expo's template adds and the app never uses: removed from the build. */
const blockedAndroidPermissions = {
  'android.permission.RECORD_AUDIO': 'the image picker (no video is recorded)',
  'android.permission.CAMERA': 'the image picker (photos come from the library only)',
  'android.permission.SYSTEM_ALERT_WINDOW': "Expo's template (development menus only)",
  'android.permission.READ_MEDIA_AUDIO': 'the media library (no audio is read)',
  'android.permission.READ_MEDIA_VIDEO': 'the media library (no video is read)',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': 'the media library (only saves pictures)',
  'android.permission.SCHEDULE_EXACT_ALARM': 'notifee (no notification is scheduled)',
  'android.permission.FOREGROUND_SERVICE': 'notifee (no foreground service runs)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'notifee (no scheduled notification to restore)',
  'android.permission.ACCESS_NOTIFICATION_POLICY': 'notifee (Do Not Disturb is never changed)',
  'com.google.android.gms.permission.AD_ID':
    "Firebase Analytics' measurement library (the app shows no ads and collects no advertising ID)",
};

/** iOS usage texts the app shows, in English and Spanish (iOS picks by the device's language). */
const iosUsageTexts = {
  NSPhotoLibraryUsageDescription: {
    en: 'Lets you pick photos to send in a chat conversation.',
    es: 'Te permite elegir fotos para enviarlas en una conversación del chat.',
  },
  NSPhotoLibraryAddUsageDescription: {
    en: 'Lets you save pictures from a chat conversation to your photos.',
    es: 'Te permite guardar en tus fotos las imágenes de una conversación del chat.',
  },
  NSCalendarsUsageDescription: {
    en: 'Lets you add events to your calendar with “Add to calendar”.',
    es: 'Te permite añadir eventos a tu calendario con “Añadir al calendario”.',
  },
  NSCalendarsFullAccessUsageDescription: {
    en: 'Lets you add events to your calendar with “Add to calendar” and see which ones you already added.',
    es: 'Te permite añadir eventos a tu calendario con “Añadir al calendario” y ver cuáles ya añadiste.',
  },
};

/** iOS usage texts the libraries would add for features the app never uses. */
const removedIosUsageTexts = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSRemindersUsageDescription',
  'NSRemindersFullAccessUsageDescription',
];

/**
 * iOS usage texts that only development builds show: expo-dev-client's launcher
 * finds the development server on the local network, and its own build phase
 * deletes the text (while it keeps the launcher's words) from every build but Debug.
 */
const developmentIosUsageTexts = {
  NSLocalNetworkUsageDescription: 'Expo Dev Launcher',
};

const english = (key) => iosUsageTexts[key].en;

/**
 * The libraries' own config plugins with the options that leave out what the
 * app does not use (each plugin writes its texts and Android permissions).
 */
/** @type {[string, Record<string, unknown>][]} */
const libraryPermissionPlugins = [
  ['expo-secure-store', { faceIDPermission: false }],
  [
    'expo-calendar',
    {
      calendarPermission: english('NSCalendarsFullAccessUsageDescription'),
      remindersPermission: false,
    },
  ],
  [
    'expo-image-picker',
    {
      photosPermission: english('NSPhotoLibraryUsageDescription'),
      cameraPermission: false,
      microphonePermission: false,
    },
  ],
  [
    'expo-media-library',
    {
      photosPermission: english('NSPhotoLibraryUsageDescription'),
      savePhotosPermission: english('NSPhotoLibraryAddUsageDescription'),
      granularPermissions: ['photo'],
    },
  ],
];

function localeTable(language) {
  return Object.fromEntries(
    Object.entries(iosUsageTexts).map(([key, texts]) => [key, texts[language]]),
  );
}

/**
 * Config plugin: removes the blocked permissions (a `tools:node="remove"`
 * entry each, which also drops what a library's manifest adds), and gives iOS
 * the usage texts in both languages.
 */
function withPermissionTable(config) {
  const android = { ...config.android };
  android.blockedPermissions = [
    ...new Set([...(android.blockedPermissions ?? []), ...Object.keys(blockedAndroidPermissions)]),
  ];
  const ios = { ...config.ios, infoPlist: { ...config.ios?.infoPlist } };
  ios.infoPlist.CFBundleLocalizations = ['en', 'es'];
  for (const key of removedIosUsageTexts) delete ios.infoPlist[key];
  const locales = { ...config.locales, en: localeTable('en'), es: localeTable('es') };
  return { ...config, android, ios, locales };
}

module.exports = Object.assign(withPermissionTable, {
  androidPermissions,
  blockedAndroidPermissions,
  iosUsageTexts,
  removedIosUsageTexts,
  developmentIosUsageTexts,
  libraryPermissionPlugins,
});
