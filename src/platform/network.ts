type NetInfoModule = (typeof import("@react-native-community/netinfo"))["default"];

/** What the app reads of the device's network. */
export interface NetworkState {
  /** null when the platform cannot tell. */
  isConnected: boolean | null;
}

export interface Network {
  /** One read of the current state. */
  fetch(): Promise<NetworkState>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  addEventListener(listener: (state: NetworkState) => void): () => void;
}

// Loaded on first use: Node tests install a fake and never load the package.
let netInfoModule: Promise<NetInfoModule> | undefined;
const netInfo = () =>
  (netInfoModule ??= import("@react-native-community/netinfo").then(({ default: NetInfo }) => {
    // The browser's own online flag is the answer; no reachability requests to the server.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    return NetInfo;
  }));

const browserNetwork: Network = {
  fetch: async () => ({ isConnected: (await (await netInfo()).fetch()).isConnected }),
  addEventListener: (listener) => {
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    void netInfo().then((NetInfo) => {
      if (stopped) return;
      unsubscribe = NetInfo.addEventListener((state) =>
        listener({ isConnected: state.isConnected }),
      );
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  },
};

let current: Network = typeof window === "undefined" ? createFakeNetwork(true) : browserNetwork;

export const network: Network = {
  fetch: () => current.fetch(),
  addEventListener: (listener) => current.addEventListener(listener),
};

/** Fetches the network package while the app starts, so its first read does not wait on it. */
export function preloadNetwork(): void {
  // Only a head start: the first read loads it again and fails there if it must.
  if (current === browserNetwork) void netInfo().catch(() => undefined);
}

/** Tests install a fake; `undefined` restores the browser's. */
export function setNetwork(fake: Network | undefined): void {
  current = fake ?? browserNetwork;
}

/** A fake whose state tests set; listeners hear each change. */
export function createFakeNetwork(isConnected: boolean | null = true): Network & {
  set(isConnected: boolean | null): void;
  failNext: boolean;
} {
  const listeners = new Set<(state: NetworkState) => void>();
  let state: NetworkState = { isConnected };
  const fake = {
    failNext: false,
    async fetch() {
      if (fake.failNext) {
        fake.failNext = false;
        throw new Error("network state unavailable");
      }
      return { ...state };
    },
    addEventListener(listener: (s: NetworkState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: boolean | null) {
      state = { isConnected: next };
      listeners.forEach((l) => l({ ...state }));
    },
  };
  return fake;
}
