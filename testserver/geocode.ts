// The reverse-geocoding service: the street address of a latitude and longitude.
import { addRoute } from "./server";
import { sendJson } from "./http";

interface Place {
  latitude: number;
  longitude: number;
  address: string;
}

// A few known places; any other position gets an address made from its coordinates.
const places: Place[] = [
  { latitude: 32.0853, longitude: 34.7818, address: "Rothschild Blvd 1, Tel Aviv-Yafo, Israel" },
  { latitude: 52.52, longitude: 13.405, address: "Alexanderplatz 1, 10178 Berlin, Germany" },
  { latitude: 0, longitude: 0, address: "Gulf of Guinea" },
];

/**
 * Half the side of the square around a known place, its edge excluded. Latitude 52.5249 with
 * longitude 13.405 is 0.0049 off and gives the Berlin address; 52.526 is 0.006 off and gives "Road
 * at 52.5260, 13.4050".
 */
const NEAR_DEGREES = 0.005;

function addressOf(latitude: number, longitude: number): string {
  const known = places.find(
    (p) =>
      Math.abs(p.latitude - latitude) < NEAR_DEGREES &&
      Math.abs(p.longitude - longitude) < NEAR_DEGREES,
  );
  return known?.address ?? `Road at ${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

addRoute("GET", "/geocode/json", ({ url, res, control }) => {
  const latlng = url.searchParams.get("latlng") ?? "";
  control.record({ method: "GET", path: url.pathname, operation: "geocode", detail: { latlng } });
  const [latitude, longitude] = latlng.split(",").map((part) => Number(part.trim()));
  // The pattern is needed beside the ranges because Number("") is 0: a lone comma would otherwise
  // pass as 0, 0. The ranges in turn catch what the pattern lets through: "1.2.3" becomes NaN, and
  // NaN <= 90 is false.
  const valid =
    /^\s*-?[\d.]+\s*,\s*-?[\d.]+\s*$/.test(latlng) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  if (!valid) return sendJson(res, 400, { status: "INVALID_REQUEST", results: [] });
  sendJson(res, 200, {
    status: "OK",
    results: [{ formatted_address: addressOf(latitude, longitude) }],
  });
});
