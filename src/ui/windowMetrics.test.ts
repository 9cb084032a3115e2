import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from './windowMetrics';

describe('the safe area metrics of the first draw', () => {
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
  });

  it('in the browser are the window, with no insets', () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    expect(initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    });
  });

  it.each(['ios', 'android'] as const)(
    'on %s are the ones the phone gave at launch',
    (platform) => {
      Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
      expect(initialSafeAreaMetrics()).toBe(initialWindowMetrics);
    },
  );
});
