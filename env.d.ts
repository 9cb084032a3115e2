/// <reference types="expo/types" />

// Pictures shipped with the app resolve to asset ids through Metro.
declare module '*.png' {
  const asset: number;
  export default asset;
}

// The calendar library's date class, typed through the library's own re-export.
declare module 'xdate';

// react-dom ships without types; the browser build uses only its portal and flushSync.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
  export function flushSync(update: () => void): void;
}
