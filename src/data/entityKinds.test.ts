/*
 * Kinds spelled like inherited object members must miss the colour, icon and gradient tables, so
 * that each getter falls back to its default instead of returning an inherited function or object.
 */
import { describe, expect, it } from "vitest";
import { getEntityColor, getEntityGradient, getEntityIcon } from "./entityKinds";

describe("an entry's kind named as one of Object.prototype's own fields", () => {
  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "%s has the colours and icon of an unknown kind",
    (kind) => {
      expect(getEntityColor(kind)).toBe(getEntityColor("unknown"));
      expect(getEntityIcon(kind)).toBe(getEntityIcon("unknown"));
      expect(getEntityGradient(kind)).toEqual(getEntityGradient("unknown"));
    },
  );
});
