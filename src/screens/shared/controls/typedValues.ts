import { fillXXX } from "@foundation/strings/StringConfig";
import { time6 } from "@foundation/utils/display";

// What a number or duration field makes of the text typed into it. A text is a value the field
// takes, a beginning that may still become one ("-", "12:"), or refused with a reason; a
// refused text is never read as some other number.

/** Why a field cannot take a typed text. */
export type Refusal =
  | { kind: "notNumber" }
  | { kind: "notWhole" }
  | { kind: "negative" }
  | { kind: "negativeZero" }
  | { kind: "decimals"; places: number }
  | { kind: "digits"; digits: number }
  | { kind: "duration" };

export type Verdict =
  | { kind: "value"; text: string }
  | { kind: "partial"; why: Refusal }
  | { kind: "refused"; why: Refusal };

export interface NumberRules {
  /** Decimal places the field takes; 0 for whole numbers. */
  decimals: number;
  unsigned: boolean;
  /** The field's width in digits, when it has one. */
  width?: number;
}

// Beyond 15 digits a number no longer reads back as typed: it would go out as another one.
const MAX_DIGITS = 15;

// Direction marks that a right-to-left language writes around a sign ("\u200e-1").
const MARKS = /[\u200e\u200f\u061c]/g;

const refused = (why: Refusal): Verdict => ({ kind: "refused", why });
const partial = (why: Refusal): Verdict => ({ kind: "partial", why });

/** Whether a refusal is only of a beginning, which typing on may still make a value. */
export const isRefused = (verdict: Verdict): verdict is Extract<Verdict, { kind: "refused" }> =>
  verdict.kind === "refused";

/**
 * A typed number: digits, a leading minus and a decimal point, with commas only as the thousands
 * groups the field itself writes ("1,250.5"). The value handed on has no groups and no marks.
 */
export function judgeNumber(typed: string, rules: NumberRules): Verdict {
  const text = typed.replace(MARKS, "");
  if (text === "") return { kind: "value", text: "" };
  const shape = /^(-?)([\d,]*)(?:(\.)(\d*))?$/.exec(text);
  if (!shape) return refused({ kind: "notNumber" });
  const [, minus, whole = "", point, fraction = ""] = shape;
  if (minus && rules.unsigned) return refused({ kind: "negative" });
  if (point && rules.decimals === 0) return refused({ kind: "notWhole" });
  if (fraction.length > rules.decimals)
    return refused({ kind: "decimals", places: rules.decimals });
  const width = Math.min(rules.width && rules.width > 0 ? rules.width : MAX_DIGITS, MAX_DIGITS);
  const digits = whole.replace(/,/g, "").length + fraction.length;
  if (digits > width) return refused({ kind: "digits", digits: width });
  if (digits === 0) return partial({ kind: "notNumber" });
  if (whole.includes(",") && !/^\d{1,3}(,\d{3})+$/.test(whole))
    return partial({ kind: "notNumber" });
  const plain = `${minus}${whole.replace(/,/g, "") || "0"}${fraction ? `.${fraction}` : ""}`;
  if (minus && Number(plain) === 0) return partial({ kind: "negativeZero" });
  return { kind: "value", text: plain };
}

/**
 * A typed duration: hours and minutes ("7:30", "7" for whole hours, ":45"), up to 999 hours and
 * 59 minutes. The value handed on is the field's own form ("007:30").
 */
export function judgeDuration(typed: string): Verdict {
  const text = typed.trim();
  if (text === "") return { kind: "value", text: "" };
  const shape = /^(\d*)(?:(:)(\d*))?$/.exec(text);
  if (!shape) return refused({ kind: "duration" });
  const [, hours = "", colon, minutes = ""] = shape;
  if (hours.replace(/^0+/, "").length > 3 || minutes.length > 2)
    return refused({ kind: "duration" });
  if (minutes.length === 2 && Number(minutes) > 59) return refused({ kind: "duration" });
  if (colon && minutes === "") return partial({ kind: "duration" });
  return { kind: "value", text: time6(String(Number(hours || 0)), minutes || "0") };
}

/** The texts a refusal is told in, from the string table of the field's code base. */
export interface RefusalTexts {
  typedNotNumber?: string;
  typedNotWhole?: string;
  typedNegative?: string;
  typedNegativeZero?: string;
  typedDecimals?: string;
  typedDigits?: string;
  typedDuration?: string;
}

/** The word that tells the user why the field did not take what was typed. */
export function refusalText(texts: RefusalTexts, why: Refusal): string {
  switch (why.kind) {
    case "notWhole":
      return texts.typedNotWhole ?? "";
    case "negative":
      return texts.typedNegative ?? "";
    case "negativeZero":
      return texts.typedNegativeZero ?? "";
    case "decimals":
      return fillXXX(texts.typedDecimals, why.places);
    case "digits":
      return fillXXX(texts.typedDigits, why.digits);
    case "duration":
      return texts.typedDuration ?? "";
    default:
      return texts.typedNotNumber ?? "";
  }
}
