// A bare read of a fetch reply (result cut, base64, decode, display texts, no form model) against a
// protocol-buffer decode of the same bytes, and the reply's size against the same rows as JSON.
import { performance } from "node:perf_hooks";
import { form } from "@wire/index";
import { toNumber } from "@data/columnKinds";
import { fieldToString } from "@data/fieldValues";
import { cutResult, decodeBase64Strict } from "@data/wcfclient";
import { COLUMNS, makeReply } from "./fetchReply";
import { median } from "./goals";

const byId = new Map(COLUMNS.map((c) => [c.ID, c]));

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

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * The bare decode and the whole path, warmed alike and timed in turns, each taking the first place
 * every other round: the engine's warm-up, a collection or the machine's load then weighs on both.
 */
function alternate(bare: () => void, whole: () => void, rounds: number) {
  for (let i = 0; i < 3; i += 1) {
    bare();
    whole();
  }
  const times = { bare: [] as number[], whole: [] as number[] };
  for (let i = 0; i < rounds; i += 1) {
    if (i % 2) times.whole.push(time(whole));
    times.bare.push(time(bare));
    if (!(i % 2)) times.whole.push(time(whole));
  }
  return { bare: median(times.bare), whole: median(times.whole) };
}

console.log("rows    bare decode ms   whole path ms   ratio   whole µs/row   SOAP body / JSON");
// MIRKAN_BENCH_SMOKE=1: the smallest reply only, that it runs, not its figures.
const smoke = !!process.env.MIRKAN_BENCH_SMOKE;
for (const rows of smoke ? [100] : [100, 1000, 10000]) {
  const { bytes, body, message } = makeReply(rows);
  const rounds = smoke ? 3 : rows >= 10000 ? 9 : 31;
  const { bare, whole } = alternate(
    () => void form.FetchRs.decode(bytes),
    () => void receive(body),
    rounds,
  );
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
