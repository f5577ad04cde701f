// The receive path of a fetch reply (result cut, base64, decode, display texts) against a bare
// protocol-buffer decode of the same bytes, and the reply's size against the same rows as JSON.
import { performance } from "node:perf_hooks";
import { form } from "@data/client";
import { ColumnType, toNumber } from "@data/columnKinds";
import { fieldToString } from "@data/fieldValues";
import { cutResult, decodeBase64Strict } from "@data/wcfclient";

const columns = [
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
const byId = new Map(columns.map((c) => [c.ID, c]));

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

function reply(rows: number) {
  const Records = Array.from({ length: rows }, (_, i) => ({
    Fields: columns.map((c) => ({ ColumnID: c.ID, Value: value(c.Type, i, c.Decimal) })),
  }));
  const message = form.FetchRs.fromObject({ Records });
  const bytes = form.FetchRs.encode(message).finish();
  const body =
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><NFormFetchResponse xmlns="http://tempuri.org/">' +
    `<NFormFetchResult>${Buffer.from(bytes).toString("base64")}</NFormFetchResult></NFormFetchResponse></s:Body></s:Envelope>`;
  return { bytes, body, message };
}

function receive(body: string): number {
  const decoded = form.FetchRs.decode(decodeBase64Strict(cutResult(body, "NFormFetch")));
  let count = 0;
  for (const record of decoded.Records) {
    for (const field of record.Fields ?? []) {
      const column = byId.get(toNumber(field.ColumnID));
      if (fieldToString(column, field.Value as never) !== undefined) count += 1;
    }
  }
  return count;
}

function median(run: () => void, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

console.log("rows    bare decode ms   whole path ms   ratio   whole µs/row   SOAP body / JSON");
for (const rows of [100, 1000, 10000]) {
  const { bytes, body, message } = reply(rows);
  const rounds = rows >= 10000 ? 9 : 31;
  for (let i = 0; i < 3; i += 1) receive(body); // warm-up
  const bare = median(() => void form.FetchRs.decode(bytes), rounds);
  const whole = median(() => void receive(body), rounds);
  const json = JSON.stringify(form.FetchRs.toObject(message, { longs: String, enums: String }));
  console.log(
    [
      String(rows).padEnd(7),
      bare.toFixed(2).padStart(14),
      whole.toFixed(2).padStart(15),
      (whole / bare).toFixed(2).padStart(7),
      ((whole * 1000) / rows).toFixed(2).padStart(14),
      `${body.length} / ${json.length} = ${(body.length / json.length).toFixed(2)}`.padStart(28),
    ].join(" "),
  );
}
