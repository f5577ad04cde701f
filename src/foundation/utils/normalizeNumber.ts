/** Digits, "+", "-" and "." only, ready for a decimal or whole-number parser. */
export function normalizeNumber(value: number | string | null | undefined): string {
  if (typeof value === "number") return String(value);
  if (value === null || value === undefined || value.trim() === "") return "0";
  return value.replace(/[^0-9+\-.]/g, "");
}

export function normalizeNumberInput(value: number | string): number {
  return typeof value === "number" ? value : Number(value.replace(/,/g, ""));
}
