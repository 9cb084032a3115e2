import { Linking, Platform } from 'react-native';

/** The system's opener of addresses and the phone dialer. */
export interface SystemLinks {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Starts a call, through the confirmation prompt where the platform has one. */
  callPhone(phoneNumber: string): Promise<void>;
  /** The address that opened the app (in a browser, the page's own address); null when none. */
  initialURL(): Promise<string | null>;
  /** Addresses handed to the app while it runs; the answer stops listening. */
  onURL(listener: (url: string) => void): () => void;
}

/** iOS asks before dialling with `telprompt:`; Android's dialer always asks. */
export function phoneCallUrl(phoneNumber: string, os: string = Platform.OS): string {
  return `${os === 'ios' ? 'telprompt' : 'tel'}:${phoneNumber}`;
}

export const reactNativeLinks: SystemLinks = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  callPhone: async (phoneNumber) => {
    await Linking.openURL(phoneCallUrl(phoneNumber));
  },
  initialURL: () => Linking.getInitialURL(),
  onURL: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

export interface FakeSystemLinks extends SystemLinks {
  readonly opened: string[];
  /** Decides what `canOpenURL` answers; every address opens by default. */
  canOpen: (url: string) => boolean;
  /** What `initialURL` answers. */
  launchURL: string | null;
  /** Hands an address to the app, as the system does while it runs. */
  emitURL(url: string): void;
  readonly urlListenerCount: number;
}

export function createFakeSystemLinks(): FakeSystemLinks {
  const listeners = new Set<(url: string) => void>();
  const links: FakeSystemLinks = {
    opened: [],
    canOpen: () => true,
    launchURL: null,
    emitURL(url) {
      for (const listener of [...listeners]) listener(url);
    },
    get urlListenerCount() {
      return listeners.size;
    },
    async initialURL() {
      return links.launchURL;
    },
    onURL(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async canOpenURL(url) {
      return links.canOpen(url);
    },
    async openURL(url) {
      links.opened.push(url);
    },
    async callPhone(phoneNumber) {
      links.opened.push(phoneCallUrl(phoneNumber));
    },
  };
  return links;
}
