import { Linking, Platform } from 'react-native';

/** The system's opener of addresses and the phone dialer. */
export interface SystemLinks {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** Starts a call, through the confirmation prompt where the platform has one. */
  callPhone(phoneNumber: string): Promise<void>;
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
};

export interface FakeSystemLinks extends SystemLinks {
  readonly opened: string[];
  /** Decides what `canOpenURL` answers; every address opens by default. */
  canOpen: (url: string) => boolean;
}

export function createFakeSystemLinks(): FakeSystemLinks {
  const links: FakeSystemLinks = {
    opened: [],
    canOpen: () => true,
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
