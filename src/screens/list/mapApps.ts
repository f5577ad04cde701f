import { settings } from "@foundation/settings";
import { strings } from "@foundation/strings";
import { alert } from "@platform/alert";
import { device } from "@platform/device";
import { linking } from "@platform/linking";
import type { SwipeRowMap } from "../shared/rowActions";
import { logFailure } from "@foundation/faults";

export type MapAppKey = "apple-maps" | "google-maps" | "citymapper" | "waze" | "maps-me";

interface MapApp {
  key: MapAppKey;
  title: string;
  /** The address whose opening tells that the app is there. */
  test(ios: boolean): string;
  /** The address that routes to an encoded street address. */
  route(ios: boolean, address: string): string;
}

const scheme = (name: string) => `${name}://`;
const googleMaps = () => `${settings().googleMapsUrl}maps/`;

/** An app opened by its own scheme: the route address is the test address and a path. */
function schemeApp(key: MapAppKey, title: string, name: string, path: string): MapApp {
  return {
    key,
    title,
    test: () => scheme(name),
    route: (_ios, address) => `${scheme(name)}${path}${address}`,
  };
}

/** The navigation apps, in the order in which they are tested and offered. */
export const mapApps: readonly MapApp[] = [
  {
    key: "apple-maps",
    title: "Apple Maps",
    test: (ios) => scheme(ios ? "maps" : "applemaps"),
    route: (ios, address) => `${scheme(ios ? "maps" : "applemaps")}app?address=${address}`,
  },
  {
    key: "google-maps",
    title: "Google Maps",
    test: (ios) => (ios ? scheme("comgooglemaps") : googleMaps()),
    route: (_ios, address) => `${googleMaps()}search/?api=1&query=${address}`,
  },
  schemeApp("citymapper", "Citymapper", "citymapper", "directions?endname="),
  schemeApp("waze", "Waze", "waze", "?q="),
  schemeApp("maps-me", "Maps Me", "mapsme", "route?daddr="),
];

const isIOS = () => device().os === "ios";

/** The apps whose test address the system can open, one test at a time, in table order. */
export async function getAvailableApps(prefixes: readonly MapAppKey[]): Promise<MapAppKey[]> {
  const ios = isIOS();
  const available: MapAppKey[] = [];
  for (const app of mapApps) {
    if (!prefixes.includes(app.key)) continue;
    // A test the system refuses counts as an app it cannot open.
    const can = await linking()
      .canOpenURL(app.test(ios))
      .catch(() => false);
    if (can) available.push(app.key);
  }
  return available;
}

export interface AppChoiceOptions {
  dialogTitle?: string;
  dialogMessage?: string;
  cancelText?: string;
  prefixes: readonly MapAppKey[];
  appTitles?: Partial<Record<MapAppKey, string>>;
}

/** The app to use: the only one there without asking, else the user's choice; none when cancelled. */
export async function askAppChoice({
  dialogTitle = "",
  dialogMessage,
  cancelText,
  prefixes,
  appTitles = {},
}: AppChoiceOptions): Promise<MapAppKey | undefined> {
  const available = await getAvailableApps(prefixes);
  if (available.length < 2) return available[0];
  const titleOf = (key: MapAppKey) =>
    appTitles[key] ?? mapApps.find((app) => app.key === key)?.title ?? key;
  return new Promise((resolve) => {
    alert.alert(
      dialogTitle,
      dialogMessage,
      [
        { text: cancelText, style: "cancel", onPress: () => resolve(undefined) },
        ...available.map((key) => ({ text: titleOf(key), onPress: () => resolve(key) })),
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}

/** Routes to the record's address in a navigation app the user picks. */
export async function openMap(
  address: string,
  rowInd: number | null | undefined,
  swipeRowMap: SwipeRowMap | undefined,
): Promise<void> {
  if (rowInd) swipeRowMap?.[rowInd]?.closeRow();
  const encoded = encodeURIComponent(address);
  const chosen = await askAppChoice({
    dialogTitle: strings.mapDialogTitle,
    dialogMessage: strings.mapDialogMessage,
    cancelText: strings.cancel,
    prefixes: mapApps.map((app) => app.key),
  });
  const app = mapApps.find((entry) => entry.key === chosen);
  if (!app) return;
  linking().openURL(app.route(isIOS(), encoded)).catch(logFailure("opening the map app"));
}
