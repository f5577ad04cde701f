/*
 * Runs the library's small helpers against tables of inputs: feature levels, enum lookups,
 * attachment paths, message texts, dates and zone offsets. Many of these helpers read their
 * settings from the shared LibraryState instead of taking them as arguments, so a test first
 * writes the fields its case depends on and then calls the helper. The expected values are
 * literals, except where the result depends on the machine's time zone or on the current date.
 */
import dayjs from "dayjs";
import { beforeEach, describe, expect, it } from "vitest";
import { DateToISO, ISOToDate, ISOToDateErr } from "./dates";
import { GMTTime } from "./gmt";
import { GetDName } from "./procStart";
import { LibraryState, resetLibraryState } from "./state";
import { GetLoginDName } from "./TorvaneApp";
import {
  ColumnTypes,
  FuncSupportedFromVersion,
  getFormat,
  getHyperLinkedText,
  GetIPMessage,
  MainCheckSupported,
  SetMailDirPath,
  ZoomTypes,
  zoneOffsetMinutes,
} from "./TvnCommon";

// Fields such as lastfix, format and tenantid would otherwise carry over from one test into the
// next.
beforeEach(() => resetLibraryState());

describe("feature table", () => {
  // The last column is 0 for an offered function, else the level it needs. With lastfix 3,
  // "languages" at level 2 gives 0 and "isUserConsent" at level 4 gives 4. The filters flag frees
  // getFilters but not setSearchFilter, which still answers 5, and a name absent from the table
  // counts as offered.
  it.each([
    [3, false, 1, "companies", 0],
    [3, false, 1, "languages", 0],
    [3, false, 1, "isUserConsent", 4],
    [0, false, 1, "userValuesGet", 0],
    [0, true, 2, "getFilters", 0],
    [0, true, 2, "setSearchFilter", 5],
    [3, false, 3, "uploadDataUrl", 4],
    [0, false, 2, "unknownFeature", 0],
  ])(
    "with lastfix %i and filters %s, group %i offers %s from %i",
    (lastfix, filters, group, name, needed) => {
      LibraryState.lastfix = lastfix;
      LibraryState.hasFiltersFeature = filters;
      expect(FuncSupportedFromVersion(group, name)).toBe(needed);
    },
  );

  it("reports a main feature that is not offered", () => {
    LibraryState.lastfix = 3;
    // The error callback runs before MainCheckSupported returns, so the array can be read without
    // waiting.
    const errors: unknown[] = [];
    expect(MainCheckSupported("isUserConsent", (e) => errors.push(e))).toBe(false);
    expect(errors).toEqual([
      {
        type: "apiError",
        code: "notSupportedInThisTorvaneVersion",
        message: "This feature is supported from web-sdk patch version 4",
      },
    ]);
  });
});

describe("enums and formats", () => {
  it("looks members up by code", () => {
    expect(ZoomTypes.forValue(99)?.name).toBe("SpecialAttach");
    // 14 is the ordinal of SpecialAttach, whose code is 99; a lookup goes by code, so 14 finds
    // nothing.
    expect(ZoomTypes.forValue(14)).toBeUndefined();
    // Column codes are character codes and keep case: "D" is Date14, while "d" is Date8.
    expect(ColumnTypes.forValue("D".charCodeAt(0))?.name).toBe("Date14");
  });

  it.each([
    [3, "MM/DD/YYYY"],
    [1, "DD/MM/YYYY"],
  ])("gives Date10 with language %i the format %s", (language, format) => {
    LibraryState.service.language = language;
    expect(getFormat(ColumnTypes.Date10)).toBe(format);
  });
});

describe("attachment paths", () => {
  // Slashes and letter case don't matter for finding the folder, and the tenant's segment is
  // dropped from the result. A path with dot segments comes back empty even when it would end
  // inside the folder, as a/./b/../c.pdf does, and so do the percent-encoded forms. "mailbox" and
  // "acme2" merely begin like a known folder, so they return unchanged.
  it.each([
    ["", "..\\..\\system\\mail\\x\\y.pdf", "https://srv/mail/x/y.pdf"],
    ["", "../../system/images/pic.png", "https://srv/images/pic.png"],
    ["Acme", "../../system/mail/acme/a.pdf", "https://srv/mail/a.pdf"],
    ["Acme", "..\\..\\SYSTEM\\MAIL\\Acme\\b.pdf", "https://srv/mail/b.pdf"],
    ["", "file:///data/c.pdf", "data/c.pdf"],
    ["", "https://elsewhere/d.pdf", "https://elsewhere/d.pdf"],
    ["", "../../system/mail/a/./b/../c.pdf", ""],
    ["", "../../system/mail/../../../../etc/passwd.png", ""],
    ["", "../../system/mail/a/%2E%2e/%2e./x.png", ""],
    ["", "../../system/mail/..%2f..%2fmonitor/b.aspx", ""],
    ["", "../../system/images/a%5C..%5C..%5Cx.png", ""],
    ["", "../../system/mail/..%252f..%252fx.png", ""],
    ["Acme", "../../system/mail/acme/../b.pdf", ""],
    ["", "../../system/mailbox/x.pdf", "../../system/mailbox/x.pdf"],
    ["Acme", "../../system/mail/acme2/b.pdf", "../../system/mail/acme2/b.pdf"],
  ])("with tenant %j turns %s into %s", (tenant, path, expected) => {
    Object.assign(LibraryState, {
      tenantid: tenant,
      systemmail: "https://srv/mail",
      systemimages: "https://srv/images",
    });
    expect(SetMailDirPath(path)).toBe(expected);
  });
});

describe("texts", () => {
  it("prefers a non-empty hyperlinked text", () => {
    expect(
      getHyperLinkedText({ HyperLinkedText: [{ text: "" }], message: "plain" }, "message"),
    ).toBe("plain");
    expect(
      getHyperLinkedText({ HyperLinkedText: [{ text: "<b>x</b>" }], message: "plain" }, "message"),
    ).toBe("<b>x</b>");
    // A number is not turned into text: 5 gives an empty string, not "5".
    expect(getHyperLinkedText({ message: 5 }, "message")).toBe("");
  });

  it("names the other workstation", () => {
    expect(GetIPMessage("PC-7")).toBe(
      "This user is currently working in the system at another workstation.(PC-7)",
    );
    // The trailing space belongs to the message itself; GetIPMessage puts no separator before the
    // parenthesis.
    LibraryState.ipmessage = "Signed in elsewhere ";
    expect(GetIPMessage("PC-7")).toBe("Signed in elsewhere (PC-7)");
  });

  // A profile takes precedence over the outer members: with only a group in it, the result is
  // undefined although an outer company is given.
  it.each([
    [{ profile: { company: "A", group: "B" } }, "A:B"],
    [{ profile: { company: "A" } }, "A"],
    [{ profile: { group: "B" }, company: "C" }, undefined],
    [{ company: "C" }, "C"],
    [{ company: "" }, undefined],
  ])("gives the login environment of %j", (params, expected) => {
    expect(GetLoginDName(params)).toBe(expected);
  });

  it.each([
    ["demo", "demo"],
    [{ company: "A", group: "B" }, "A:B"],
    [{ group: "B" }, undefined],
    [undefined, undefined],
  ])("gives the environment of %j", (env, expected) => {
    expect(GetDName(env)).toBe(expected);
  });
});

describe("dates", () => {
  it("pads every part of the UTC time", () => {
    // Date.UTC counts months from 0, so 2 is March. Each part after the year is a single digit, so
    // one left unpadded would show.
    expect(GMTTime(new Date(Date.UTC(2026, 2, 4, 5, 6, 7, 4)))).toBe("2026-03-04T05:06:07.004Z");
  });

  // The years 88 and 87 sit on both sides of the century turn: 88 reads as 1988 and 87 as 2087.
  // Text that is no date in the expected form returns unchanged.
  it.each([
    [0, "10/06/18", "2018-06-10"],
    [0, "10/06/88", "1988-06-10"],
    [0, "10/06/87", "2087-06-10"],
    [0, "10/06/2018", "2018-06-10"],
    [0, "June 10", "June 10"],
    [3, "06/10/18", "2018-06-10"],
    [0, "", ""],
  ])("with format %i reads %j as %j", (format, text, iso) => {
    LibraryState.format = format;
    expect(DateToISO(text)).toBe(iso);
  });

  it("writes a server date with a time as local time with the offset", () => {
    const iso = DateToISO("10/06/18 01:30");
    // The offset depends on the machine's zone, so only its shape is checked; the local hour read
    // back must be 1 in whichever zone the test runs.
    expect(iso).toMatch(/^2018-06-10T01:30:00[+-]\d{2}:\d{2}$/);
    expect(new Date(iso).getHours()).toBe(1);
  });

  // Widths 8 and 10 take a date alone, width 14 a date with time. An ISO text of the other kind
  // gives a marker in place of a date.
  it.each([
    [0, 8, "2018-06-10", "10/06/18"],
    [3, 8, "2018-06-10", "06/10/18"],
    [0, 10, "2018-06-10", "10/06/2018"],
    [0, 14, "2018-06-10", "ERROR_SHORTISO"],
    [0, 8, "2018-06-10T01:30:00.000Z", "ERROR_LONGISO"],
    [0, 8, "soon", "soon"],
    [0, 8, "", ""],
  ])("with format %i writes width %i of %j as %j", (format, width, text, expected) => {
    LibraryState.format = format;
    expect(ISOToDate(width, text)).toBe(expected);
  });

  it("writes a long ISO text as local date and time", () => {
    const instant = new Date("2018-06-10T01:30:00.000Z");
    const pad = (n: number) => String(n).padStart(2, "0");
    // Built from local getters because the day can change too: two hours ahead of UTC this is
    // 10/06/18 03:30, five hours behind it is 09/06/18 20:30.
    const local = `${pad(instant.getDate())}/${pad(instant.getMonth() + 1)}/18 ${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
    expect(ISOToDate(14, "2018-06-10T01:30:00.000Z")).toBe(local);
  });

  it("names the markers", () => {
    expect(ISOToDateErr("ERROR_LONGISO")).toBe(
      "For date-without-time fields, Date must be in format YYYY-MM-DD",
    );
    expect(ISOToDateErr("ERROR_SHORTISO")).toContain(
      "For date-and-time fields, Date must be in ISO format",
    );
    expect(ISOToDateErr("10/06/18")).toBeUndefined();
  });
});

describe("zone offsets", () => {
  it.each([
    "UTC",
    "Asia/Jerusalem",
    "Asia/Kolkata",
    "Asia/Kathmandu",
    "America/St_Johns",
    "Etc/GMT+5",
  ])("gives the date library's offset of %s now, asked twice", (zone) => {
    // The expected offset is computed at run time because daylight saving changes it in some
    // zones. Etc/GMT+5 has the reversed sign of its name: it lies five hours behind UTC, so -300.
    const expected = dayjs().tz(zone).utcOffset();
    expect(zoneOffsetMinutes(zone)).toBe(expected);
    // The second call takes its formatter from the map that the first one filled.
    expect(zoneOffsetMinutes(zone)).toBe(expected);
  });

  it("knows no offset of an unknown zone", () => {
    // Intl.DateTimeFormat throws a RangeError for such a name, which zoneOffsetMinutes turns into
    // undefined.
    expect(zoneOffsetMinutes("Nowhere/Atlantis")).toBeUndefined();
  });
});
