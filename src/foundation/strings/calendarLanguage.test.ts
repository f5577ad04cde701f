/*
 * Checks that a language chosen before the name tables load is applied on connecting, and that a
 * later change alters how an existing date prints.
 */
import { describe, expect, it } from "vitest";
import XDate from "xdate";
import { Accessibility } from "./Accessibility";
import { Strings } from "./StringConfig";

describe("the calendar's language", () => {
  it("is the one chosen before the calendar's code loads, and follows later changes", async () => {
    const strings = new Strings(new Accessibility());
    strings.setLocaleStrings(4);
    await import("./calendarLocales");
    // Months count from zero, so this is 27 December.
    const sunday = new XDate(2026, 11, 27);
    expect(XDate.defaultLocale).toBe("de");
    expect(sunday.toString("dddd")).toBe("sonntag");
    strings.setLocaleStrings(3);
    expect(sunday.toString("dddd")).toBe("Sunday");
  });
});
