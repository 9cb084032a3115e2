// What the app declares to Apple in its privacy manifest (ios.privacyManifests):
// the data it collects and why, and the reasons for the system APIs that it
// and its libraries use. None of it is used to track anyone.

/** @param {string} type @param {boolean} linked @param {string[]} purposes */
function collected(type, linked, purposes) {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map(
      (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
    ),
  };
}

/** @param {string} category @param {string[]} reasons */
function accessed(category, reasons) {
  return {
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  };
}

const privacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // Crash reports, with the device and app versions they happened on.
    collected('CrashData', false, ['AppFunctionality']),
    // Screen views counted by analytics, under an id of this install.
    collected('ProductInteraction', false, ['Analytics']),
    collected('DeviceID', false, ['Analytics']),
    // The support chat's account and what is sent in it.
    collected('Name', true, ['AppFunctionality']),
    collected('EmailAddress', true, ['AppFunctionality']),
    collected('EmailsOrTextMessages', true, ['AppFunctionality']),
    collected('PhotosorVideos', true, ['AppFunctionality']),
    collected('OtherUserContent', true, ['AppFunctionality']),
  ],
  NSPrivacyAccessedAPITypes: [
    // The app's own settings and the libraries' (favorites, sign-in state).
    accessed('UserDefaults', ['CA92.1']),
    // Dates of files in the app's own folders (image cache, picked files).
    accessed('FileTimestamp', ['C617.1']),
    // Time since start, to measure how long something took.
    accessed('SystemBootTime', ['35F9.1']),
    // Free space, before saving downloaded or picked files.
    accessed('DiskSpace', ['E174.1']),
  ],
};

module.exports = { privacyManifest };
