// What the browser bundle makes of 64-bit wire values, read by a browser test.
import { common, form, Long } from "@wire/index";

const fromHex = (hex: string) => Uint8Array.from(hex.split(" "), (b) => parseInt(b, 16));

export function wireProbe(): Record<string, unknown> {
  const big = common.Constant.decode(fromHex("08 81 80 80 80 80 80 80 10"));
  const negative = common.Constant.decode(fromHex("08 FB FF FF FF FF FF FF FF FF 01"));
  const field = form.Field.decode(
    form.Field.encode(form.Field.fromObject({ ColumnID: "9007199254740993" })).finish(),
  );
  return {
    big: String(big.Int),
    bigIsLong: Long.isLong(big.Int),
    negative: String(negative.Int),
    columnId: String(field.ColumnID),
  };
}
