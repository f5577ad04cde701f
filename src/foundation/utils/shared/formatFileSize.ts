const UNITS = ["Bytes", "KBytes", "MBytes", "GBytes", "TBytes", "PBytes", "EBytes"];

/** A size in bytes as a whole number of its largest fitting unit of 1024, with the unit. */
export function formatFileSize(size: number | string | null | undefined): string {
  if (size === null || size === undefined || size === "") return "";
  const bytes = Number(size);
  if (!Number.isFinite(bytes) || bytes <= 0) return "";
  // Counted, not taken from a logarithm, whose rounding puts 1024^2 a hair below 2.
  let power = 0;
  while (power < UNITS.length - 1 && bytes >= 1024 ** (power + 1)) power += 1;
  return `${Math.round(bytes / 1024 ** power)} (${UNITS[power]})`;
}
