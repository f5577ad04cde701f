/*
 * Checks that server minute counts keep their wall-clock day and hour across daylight-saving
 * changes, in a zone that has them.
 */
import { beforeAll, describe, expect, it } from "vitest";

// A zone with daylight saving, set before the day zero of server time is computed.
const zone = "Europe/Berlin";
let dateFromTimestamp: typeof import("./serverTime").dateFromTimestamp;

beforeAll(async () => {
  process.env.TZ = zone;
  // Day zero is computed when the module loads, so a static import would run before the zone is
  // set.
  ({ dateFromTimestamp } = await import("./serverTime"));
});

const minutesTo = (days: number, hour: number, minute = 0) => days * 1440 + hour * 60 + minute;

describe("server minute counts across daylight saving", () => {
  // For -30 the day count rounds down to -1 and leaves 1410 minutes, which is 23:30 on the day
  // before.
  it.each([
    ["the day zero", 0, "1988-01-01 00:00"],
    ["noon before the spring change (27 March 1988)", minutesTo(86, 12), "1988-03-27 12:00"],
    ["midnight after the spring change", minutesTo(87, 0), "1988-03-28 00:00"],
    ["an afternoon in summer", minutesTo(200, 15, 30), "1988-07-19 15:30"],
    ["midnight after the autumn change (25 September 1988)", minutesTo(269, 0), "1988-09-26 00:00"],
    ["the evening before the day zero", -30, "1987-12-31 23:30"],
  ])("%s", (_case, minutes, shown) => {
    expect(dateFromTimestamp(minutes).format("YYYY-MM-DD HH:mm")).toBe(shown);
  });

  it("gives an invalid date for a count that is no number", () => {
    expect(dateFromTimestamp(Number("x")).isValid()).toBe(false);
  });
});
