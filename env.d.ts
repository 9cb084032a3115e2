/// <reference types="expo/types" />

// Pictures shipped with the app resolve to asset ids through Metro.
declare module '*.png' {
  const asset: number;
  export default asset;
}

// The calendar library's date class, typed through the library's own re-export.
declare module 'xdate';
