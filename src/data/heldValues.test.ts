/*
 * Checks that a record value put through `holdValue` and then `heldWireValue` comes back as it was
 * decoded, while common kinds are held as a bare number or flag. The form to expect is learned per
 * owner object and column name, so the tests choose deliberately between sharing an owner and
 * using a new one. Values pass through a real encode and decode first, because a hand-written
 * object is treated differently from a decoded message.
 */
import Long from "long";
import { describe, expect, it } from "vitest";
import { common } from "@wire/index";
import { heldWireValue, holdValue } from "./heldValues";
import type { WireValue } from "./fieldValues";

/** A value as a fetched record brings it: encoded by the server, decoded here. */
const decoded = (value: common.Constant.$Properties) =>
  common.Constant.decode(common.Constant.encode(value).finish()) as unknown as WireValue;

/**
 * Both calls need the same owner and name: a held number alone does not say whether it was a date,
 * a time or an integer.
 */
const roundTrip = (owner: object, name: string, value: WireValue) =>
  heldWireValue(owner, name, holdValue(owner, name, value));

describe("held wire values", () => {
  // Each row has a label, the value the column sees first, and a second one that may not fit what
  // was learned from it. For instance -9007199254740993 is one beyond what a double can hold
  // exactly, and 4294967296 no longer fits in 32 bits.
  const values: [string, common.Constant.$Properties, common.Constant.$Properties][] = [
    [
      "a date",
      { Date: { year: 2036, month: 10, day: 12 } },
      { Date: { year: 1, month: 1, day: 1 } },
    ],
    [
      "a date and time at a whole minute",
      { DateTime: { year: 2037, month: 4, day: 27, hours: 23, minutes: 30, seconds: 0 } },
      { DateTime: { year: 1901, month: 2, day: 28, hours: 7, minutes: 5, seconds: 0 } },
    ],
    [
      "a date and time with seconds",
      { DateTime: { year: 2037, month: 4, day: 27, hours: 23, minutes: 30, seconds: 59 } },
      { DateTime: { year: 9999, month: 12, day: 31, hours: 0, minutes: 0, seconds: 0 } },
    ],
    ["a time", { Time: { hours: 13, minutes: 15 } }, { Time: { hours: 0, minutes: 5 } }],
    ["a real", { Real: 2178.3 }, { Real: -0.125 }],
    ["a shifted number", { Shifted: 3 }, { Shifted: 1e300 }],
    ["a flag", { Boolean: true }, { Boolean: false }],
    ["a 64-bit integer", { Int: 4 }, { Int: Long.fromString("-9007199254740993") }],
    ["a large 64-bit integer", { Int: 2 ** 31 - 1 }, { Int: Long.fromString("4294967296") }],
  ];

  it.each(values)(
    "gives %s back equal to the decoded one, of its form or not",
    (_kind, first, second) => {
      // One owner serves all three rounds, so the second value meets a column that already knows
      // the first, and the repeat shows that the second did not spoil it.
      const owner = {};
      for (const value of [first, second, first].map(decoded)) {
        const back = roundTrip(owner, "COL", value);
        expect(back).toStrictEqual(value);
        // Strict equality ignores the order of keys, so that is compared separately.
        expect(Object.keys(back!)).toEqual(Object.keys(value));
        expect((back as { Value?: unknown }).Value).toBe((value as { Value?: unknown }).Value);
      }
    },
  );

  it("holds a value of its column's form as a number or flag, one of another form as it came", () => {
    const owner = {};
    expect(
      typeof holdValue(owner, "DUE", decoded({ Date: { year: 2036, month: 10, day: 12 } })),
    ).toBe("number");
    expect(holdValue(owner, "DONE", decoded({ Boolean: true }))).toBe(true);
    expect(typeof holdValue(owner, "QTY", decoded({ Int: 7 }))).toBe("number");
    const due = { year: 2037, month: 4, day: 27, hours: 23, minutes: 30, seconds: 0 };
    // Held as whole minutes since 1970 in UTC, here 35408130. Months count from zero in
    // `Date.UTC`, so 3 is April.
    expect(holdValue(owner, "DUE_AT", decoded({ DateTime: due }))).toBe(
      Date.UTC(2037, 3, 27, 23, 30) / 60_000,
    );
    // A day that does not exist would come back as another: held whole.
    const never = decoded({ DateTime: { ...due, month: 2, day: 30 } });
    // 30 February 2037 would roll over to 2 March in date arithmetic. `toBe` asks for the very
    // same object, not an equal one.
    expect(holdValue(owner, "DUE_AT", never)).toBe(never);
    // A day the server leaves out (zero), a plain object and a file are held whole.
    const noDay = decoded({ Date: { year: 2036, month: 10 } });
    expect(holdValue(owner, "DUE", noDay)).toBe(noDay);
    const plain = { Date: { year: 2036, month: 10, day: 12 } };
    // The same date became a number above when it came decoded; a plain object must stay itself
    // even in a column that has learned dates.
    expect(holdValue(owner, "DUE", plain)).toBe(plain);
    const file = decoded({ File: { Data: new Uint8Array([1, 2]), Extension: ".pdf" } });
    expect(holdValue(owner, "FILE", file)).toBe(file);
    expect(holdValue(owner, "NAME", decoded({ Str: "Ann" }))).toBe("Ann");
    expect(holdValue(owner, "NAME", null)).toBeNull();
  });

  it("keeps one form per owner: another form's column of that name learns its own", () => {
    const dates = {};
    const flags = {};
    // Teaches COL the date form for `dates` only; the flag below uses the same column name under
    // another owner and must not be read as a date.
    holdValue(dates, "COL", decoded({ Date: { year: 2036, month: 10, day: 12 } }));
    const flag = decoded({ Boolean: true });
    expect(roundTrip(flags, "COL", flag)).toStrictEqual(flag);
  });
});
