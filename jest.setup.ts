import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The build's deployment settings, with the demo defaults of app.config.ts.
jest.mock('expo-constants', () => {
  const { deploymentSettings } = jest.requireActual('./app.config');
  const constants = {
    expoConfig: {
      name: 'lanternfold',
      slug: 'lanternfold',
      extra: { lanternfold: deploymentSettings },
    },
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setTag: jest.fn(),
  wrap: (component: unknown) => component,
}));
