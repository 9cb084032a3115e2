import type { StyleProp, ViewStyle } from 'react-native';

// What the phone's web view and the browser's frame share (webView.tsx, webView.web.tsx).

/** Something a page asked for: a navigation of the view or a new window. */
export interface PageRequest {
  url: string;
  /** Asked for by the page itself, not by a frame within it. */
  topFrame: boolean;
  /** A link with a target or `window.open`, rather than a navigation of the view. */
  newWindow: boolean;
  /** Whether the user tapped a link; null where the platform does not tell. */
  tapped: boolean | null;
}

/** Load it in the view, hand it to the system's opener, or drop it. */
export type PageDecision = 'load' | 'system' | 'drop';

export interface WebPageProps {
  /** The page to load. */
  url: string;
  /** Decides every request, the first load included; a first load that is not 'load' draws nothing. */
  decide: (request: PageRequest) => PageDecision;
  /** Hears the requests decided 'system'. */
  onSystemLink?: (url: string) => void;
  /** Hears that the page could not be loaded at all (no connection, no such host...). */
  onLoadFailed?: (url: string) => void;
  /** Names the page for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const firstLoad = (url: string): PageRequest => ({
  url,
  topFrame: true,
  newWindow: false,
  tapped: null,
});
