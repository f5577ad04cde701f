const colors = new Map<number, string>();

const hex2 = (n: number) => (n & 0xff).toString(16).padStart(2, "0");

/** A colour number (red in the lowest byte, then green, then blue) as "#rrggbb"; made once per number. */
export function GetColor(value: number): string {
  let text = colors.get(value);
  if (text === undefined) {
    text = `#${hex2(value)}${hex2(value >> 8)}${hex2(value >> 16)}`;
    colors.set(value, text);
  }
  return text;
}
