import {
  getDistance,
  LocationStoreState,
  POSITION_OPTIONS,
  reverseGeocode,
} from "@data/forcedLocation";
import { inWords } from "@data/failureWords";
import { location } from "@platform/location";
import { legacyRegistry } from "../registry";
import { strings } from "../strings";
import { Transactions } from "../foundation/constants/routes";
import { sendMonitor } from "../foundation/monitoring/sendMonitor";
import { requestLocationPermission } from "./permissions";

/** Positions closer than this (in kilometres) to the stored one are not looked up again. */
const NEAR_KM = 1;

/** The legacy code base's own last position, apart from the current code base's. */
export const LocationStore = new LocationStoreState();

class LocationFailure extends Error {
  constructor(readonly code?: unknown) {
    super("No usable position");
  }
}

// 0 counts as missing: an exact 0 is what a bogus first fix of a receiver reports.
const isCoordinate = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value !== 0;

function failureText(failure: unknown): string {
  const code = (failure as { code?: unknown } | null | undefined)?.code;
  if (code === 3) return strings.gpsUndetermined ?? "";
  if (code === 2) return strings.gpsLocationOff ?? "";
  return strings.gpsRequired ?? "";
}

async function getCurrentPosition() {
  try {
    return await location().getCurrentPosition(POSITION_OPTIONS);
  } catch (failure) {
    sendMonitor({
      transaction: Transactions.ERROR_DEBUG,
      message: (failure as Error | undefined)?.message,
    });
    throw failure;
  }
}

/**
 * Takes the device position for a form that forces the location and hands it, with its street
 * address, to the server client library alone; a position within 1 km of the last one is reused.
 */
export async function setReverseLocation(): Promise<true> {
  try {
    if (!(await requestLocationPermission())) throw new LocationFailure();
    const position = await getCurrentPosition();
    const latitude = position?.coords?.latitude;
    const longitude = position?.coords?.longitude;
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) throw new LocationFailure();
    if (latitude === LocationStore.latitude && longitude === LocationStore.longitude) return true;
    const stored = LocationStore;
    if (
      isCoordinate(stored.latitude) &&
      isCoordinate(stored.longitude) &&
      getDistance(stored.latitude, stored.longitude, latitude, longitude) < NEAR_KM
    )
      return true;
    const address = await reverseGeocode(latitude, longitude);
    const library = await legacyRegistry.torvaneService.get();
    await library.setGPSLocation(`:${latitude}:${longitude}:${address}`);
    // Stored once the library has it: a failed hand-over is tried again by the next call.
    LocationStore.setData({ latitude, longitude, address });
    return true;
  } catch (failure) {
    throw inWords(new Error(failureText(failure), { cause: failure }));
  }
}
