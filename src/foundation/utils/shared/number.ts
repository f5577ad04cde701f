const missing = (value: unknown): boolean => value === null || value === undefined || value === "";

const withoutSeparator = (text: string, separator: string): string =>
  separator ? text.split(separator).join("") : text;

/** English grouping with at least `minDecimals` and at most max(`minDecimals`, 3) decimals. */
export function number<T>(value: T, minDecimals = 0): T | string {
  if (missing(value)) return value;
  const n = typeof value === "number" ? value : Number(String(value).replace(/,/g, ""));
  if (Number.isNaN(n)) return value;
  return new Intl.NumberFormat("en-US", {
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: Math.max(minDecimals, 3),
    roundingMode: "halfExpand",
  } as Intl.NumberFormatOptions).format(n);
}

export function isNegative(text: string | null | undefined, separator = ","): boolean {
  if (!text) return false;
  return Number(withoutSeparator(text, separator)) < 0;
}

/** The decimal number a text begins with, separators removed; a value that is not text unchanged. */
export function strToFloat<T>(value: T, separator = ","): T | number {
  if (typeof value !== "string") return value;
  if (value === "") return 0;
  return parseFloat(withoutSeparator(value, separator));
}

/** Whether a typed number fits the decimals, length and sign a field allows. */
export function isValid(
  value: unknown,
  decimals: number,
  maxLength?: number,
  unsigned = false,
  separator = ",",
): boolean {
  if (missing(value)) return true;
  const text = withoutSeparator(String(value), separator);
  if (decimals === 0 && text.includes(".")) return false;
  if (decimals > 0 && text.includes(".") && text.slice(text.indexOf(".") + 1).length > decimals)
    return false;
  if (text !== "-" && (text.trim() === "" || Number.isNaN(Number(text)))) return false;
  if (maxLength && text.replace(".", "").length > maxLength) return false;
  if (unsigned && text.startsWith("-")) return false;
  if (text.includes(" ")) return false;
  return true;
}
