import { Platform } from 'react-native';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/** The Android permission to write to external storage. */
export interface StoragePermission {
  /** True when writing is allowed; asks the user, with the rationale, where the system needs it. */
  requestStorageWrite(rationale: PermissionRationale): Promise<boolean>;
}

/**
 * Android 10 (API 29) and later save to the photo library without the
 * storage permission, and Android 13 refuses to grant it at all: asking there
 * would refuse every save. Only older versions ask.
 */
export function storagePermissionNeeded(os: string, version: string | number): boolean {
  return os === 'android' && Number(version) < 29;
}

export const androidStoragePermission: StoragePermission = {
  async requestStorageWrite(rationale) {
    if (!storagePermissionNeeded(Platform.OS, Platform.Version)) return true;
    // Required here: on the web, react-native-web has no such module, and
    // naming it at the top would load all of react-native-web with the app's start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { PermissionsAndroid } = require('react-native') as typeof import('react-native');
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};

export interface FakeStoragePermission extends StoragePermission {
  granted: boolean;
  readonly requests: PermissionRationale[];
}

export function createFakeStoragePermission(): FakeStoragePermission {
  const fake: FakeStoragePermission = {
    granted: true,
    requests: [],
    async requestStorageWrite(rationale) {
      fake.requests.push(rationale);
      return fake.granted;
    },
  };
  return fake;
}
