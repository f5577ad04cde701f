// The fetch reply that the benchmarks read: rows of ten columns, one of each common type.
import { form as wire } from "@wire/index";
import { ColumnType } from "@data/columnKinds";

/**
 * `makeReply` pairs each value with its column by `ID`, so the IDs must stay unique. Only WEIGHT
 * has `Decimal`, which sends an Int column down the `Shifted` branch of `value`.
 */
export const COLUMNS = [
  { ID: 1, Name: "CUSTNAME", Type: ColumnType.Str },
  { ID: 2, Name: "CUSTDES", Type: ColumnType.Str },
  { ID: 3, Name: "QUANT", Type: ColumnType.Int },
  { ID: 4, Name: "PRICE", Type: ColumnType.Real },
  { ID: 5, Name: "CURDATE", Type: ColumnType.Date8 },
  { ID: 6, Name: "DUEDATE", Type: ColumnType.Date14 },
  { ID: 7, Name: "VIP", Type: ColumnType.Boolean },
  { ID: 8, Name: "ETIME", Type: ColumnType.Time5 },
  { ID: 9, Name: "WEIGHT", Type: ColumnType.Int, Decimal: 2 },
  { ID: 10, Name: "DETAILS", Type: ColumnType.Rstr },
];

/**
 * Derives each value from the row index alone, so repeated calls give equal rows: i = 30 gives
 * month 7, day 3. Days stop at 28, so the date exists in every month.
 */
function value(type: ColumnType, i: number, decimal = 0): Record<string, unknown> {
  switch (type) {
    case ColumnType.Int:
      return decimal ? { Shifted: i * 1.25 } : { Int: i * 7 };
    case ColumnType.Real:
      return { Real: i * 3.14159 };
    case ColumnType.Date8:
      return { Date: { year: 2024, month: (i % 12) + 1, day: (i % 28) + 1 } };
    case ColumnType.Date14:
      return {
        DateTime: {
          year: 2024,
          month: (i % 12) + 1,
          day: (i % 28) + 1,
          hours: i % 24,
          minutes: i % 60,
        },
      };
    case ColumnType.Boolean:
      return { Boolean: i % 2 === 0 };
    case ColumnType.Time5:
      return { Time: { hours: i % 24, minutes: i % 60 } };
    default:
      return { Str: `text ${i} of the row` };
  }
}

export interface Reply {
  rows: number;
  /** The protocol-buffer bytes inside the reply. */
  bytes: Uint8Array;
  /** The whole SOAP body as the fetch hands it over. */
  body: string;
  message: InstanceType<typeof wire.FetchRs>;
}

const toBase64 = (bytes: Uint8Array): string => {
  let binary = "";
  // Takes 32,768 bytes at a time, because spreading a large array into one call can exceed the
  // engine's argument limit; 70,000 bytes take three passes.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};

/**
 * Encodes the message once and uses the result for both `bytes` and the base64 text in `body`, so
 * they hold the same rows.
 */
export function makeReply(rows: number): Reply {
  const Records = Array.from({ length: rows }, (_, i) => ({
    Fields: COLUMNS.map((c) => ({ ColumnID: c.ID, Value: value(c.Type, i, c.Decimal) })),
  }));
  const message = wire.FetchRs.fromObject({ Records });
  const bytes = wire.FetchRs.encode(message).finish();
  const body =
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><NFormFetchResponse xmlns="http://tempuri.org/">' +
    `<NFormFetchResult>${toBase64(bytes)}</NFormFetchResult></NFormFetchResponse></s:Body></s:Envelope>`;
  // Copies into a plain Uint8Array, since the encoder can return a Node Buffer, which is a
  // subclass.
  return { rows, bytes: Uint8Array.from(bytes), body, message };
}
