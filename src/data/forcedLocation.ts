import { Transactions } from "@foundation/constants/routes";
import { registry } from "@foundation/registry";
import { settings } from "@foundation/settings";
import { strings } from "@foundation/strings/strings";
import { location, type GeoPositionOptions } from "@platform/location";
import { permissions } from "@platform/permissions";
import { inWords } from "./failureWords";
import { layerServices } from "./layerServices";
import { authProperties, type RequestProperties } from "./requestProperties";

export const POSITION_OPTIONS: GeoPositionOptions = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 1000,
  distanceFilter: 20,
};

/** Positions closer than this (in kilometres) to the stored one are not looked up again. */
const NEAR_KM = 1;

export interface StoredPosition {
  latitude: number;
  longitude: number;
  address: string;
}

/** The last position handed to the server, for the whole run of the app. */
export class LocationStoreState {
  latitude: number | null = null;
  longitude: number | null = null;
  address: string | null = null;
  /** The request properties of the sign-in that received this position. */
  signIn: RequestProperties | undefined = undefined;

  get locationString(): string {
    return `:${this.latitude}:${this.longitude}:${this.address}`;
  }

  setData({ latitude, longitude, address }: StoredPosition): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.address = address;
  }

  clear(): void {
    this.latitude = null;
    this.longitude = null;
    this.address = null;
    this.signIn = undefined;
  }

  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }
}

export const LocationStore = new LocationStoreState();

const isCoordinate = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** Great-circle distance in kilometres; not a number when rounding leaves the cosine above 1. */
export function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const cosine =
    Math.sin(rad(lat1)) * Math.sin(rad(lat2)) +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon1 - lon2));
  const degrees = (Math.acos(cosine) * 180) / Math.PI;
  return degrees * 60 * 1.1515 * 1.609344;
}

type HandOver = (locationText: string) => Promise<unknown> | undefined;

const libraryHandOver: HandOver = async (text) =>
  (await registry.torvaneService.get()).setGPSLocation(text);
let handOver: HandOver = libraryHandOver;

/** Tests replace the hand-over to the server client library; `undefined` restores it. */
export function setLocationHandOver(next: HandOver | undefined): void {
  handOver = next ?? libraryHandOver;
}

/** A failure that carries the platform's position error code. */
function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | undefined)?.code;
}

function failureMessage(error: unknown): string {
  const code = errorCode(error);
  if (code === 2) return strings.gpsLocationOff ?? "";
  if (code === 3) return strings.gpsUndetermined ?? "";
  return strings.gpsRequired ?? "";
}

const monitorDebug = (message: unknown) =>
  layerServices().sendMonitor({ transaction: Transactions.ERROR_DEBUG, message });

/** The street address of a position, from the reverse-geocoding service. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  const { geocodingUrl, geocodingApiKey } = settings();
  const url = new URL(geocodingUrl);
  url.searchParams.set("latlng", `${latitude},${longitude}`);
  // The key goes in a header, so that it never appears in an address or a request log.
  const headers: Record<string, string> = geocodingApiKey ? { "X-Api-Key": geocodingApiKey } : {};
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`Geocoding answered ${response.status}`);
  const reply = (await response.json()) as { results?: { formatted_address?: string }[] } | null;
  if (!reply || !Array.isArray(reply.results)) throw new Error("Geocoding gave no results");
  return reply.results[0]?.formatted_address ?? "";
}

export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await permissions().request("location")) === "granted";
  } catch (error) {
    monitorDebug((error as Error | undefined)?.message);
    return false;
  }
}

export { requestCameraPermission } from "./cameraPermission";

/**
 * Takes the device position for a form that forces the location and hands it, with its street
 * address, to the server: the request properties and the server client library.
 */
export async function setReverseLocation(): Promise<true> {
  try {
    if (!(await requestLocationPermission())) throw new Error("No location permission");
    let position;
    try {
      position = await location().getCurrentPosition(POSITION_OPTIONS);
    } catch (error) {
      monitorDebug((error as Error | undefined)?.message);
      throw error;
    }
    const latitude = position?.coords?.latitude;
    const longitude = position?.coords?.longitude;
    // 0 is a real coordinate (the equator, the prime meridian); only a missing value lacks.
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) throw new Error("No coordinates");

    // A new sign-in starts with request properties that hold no location yet.
    if (LocationStore.signIn !== authProperties.properties) LocationStore.clear();
    if (LocationStore.hasPosition) {
      if (latitude === LocationStore.latitude && longitude === LocationStore.longitude) return true;
      const km = getDistance(
        LocationStore.latitude!,
        LocationStore.longitude!,
        latitude,
        longitude,
      );
      if (km < NEAR_KM) return true;
    }

    const address = await reverseGeocode(latitude, longitude);
    await handOver(`:${latitude}:${longitude}:${address}`);
    authProperties.setLocation(latitude, longitude, address);
    // Stored last: a failed hand-over leaves the store as it was, so the next step retries.
    LocationStore.setData({ latitude, longitude, address });
    LocationStore.signIn = authProperties.properties;
    return true;
  } catch (error) {
    throw inWords(new Error(failureMessage(error), { cause: error }));
  }
}
