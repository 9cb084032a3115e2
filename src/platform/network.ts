import NetInfo from '@react-native-community/netinfo';

/** Reports whether the device has a network connection. */
export interface NetworkState {
  /** Calls the listener with each report; the returned function ends the subscription. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

export const netInfoNetworkState: NetworkState = {
  subscribe(listener) {
    // A state not yet known (null) is not reported as gone.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};

export interface FakeNetworkState extends NetworkState {
  report(connected: boolean): void;
  readonly listenerCount: number;
}

export function createFakeNetworkState(): FakeNetworkState {
  const listeners = new Set<(connected: boolean) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    report(connected) {
      for (const listener of [...listeners]) listener(connected);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
