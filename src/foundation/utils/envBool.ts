/** A build flag read as a switch: only the exact texts "true" and "1" count as set. */
export function envBool(value: string | undefined | null): boolean {
  return value === "true" || value === "1";
}
