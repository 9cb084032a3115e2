import { PermissionsAndroid, Platform } from 'react-native';

import { androidStoragePermission, storagePermissionNeeded } from './permissions';

const rationale = { title: 'Storage', message: 'To save the picture', buttonPositive: 'OK' };

describe('the storage-write permission', () => {
  it.each([
    ['android', 28, true],
    ['android', '28', true],
    ['android', 29, false],
    ['android', 33, false],
    ['ios', 17, false],
    ['web', 0, false],
  ])('on %s %p it is asked for: %p', (os, version, needed) => {
    expect(storagePermissionNeeded(os, version)).toBe(needed);
  });

  describe('on an old Android', () => {
    const saved = { os: Platform.OS, version: Platform.Version };
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      Object.defineProperty(Platform, 'Version', { value: 28, configurable: true });
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: saved.os, configurable: true });
      Object.defineProperty(Platform, 'Version', { value: saved.version, configurable: true });
      jest.restoreAllMocks();
    });

    it.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ])('an answer %s allows writing: %p', async (answer, allowed) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
      await expect(androidStoragePermission.requestStorageWrite(rationale)).resolves.toBe(allowed);
      expect(request).toHaveBeenCalledWith(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        rationale,
      );
    });
  });

  it('is not asked for where the system does not need it', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(androidStoragePermission.requestStorageWrite(rationale)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
