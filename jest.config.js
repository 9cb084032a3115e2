// Packages shipped untranspiled that Babel must transform besides Expo's defaults.
const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  '@react-native-firebase/.*',
  '@react-native-async-storage/.*',
  'react-native-calendars',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  '@shopify/flash-list',
  '@notifee/react-native',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/deploy/**/*.test.ts',
  ],
  transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
  reporters: ['default', '<rootDir>/scripts/summaryReporter.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
