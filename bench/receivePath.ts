// The app's own receive path of a fetch reply, from the SOAP body to rows ready for the list,
// and the bare decode it is measured against. Shared by the Node and the Chromium runs.
import { runInAction } from "mobx";
import { form as wire } from "@wire/index";
import { prepareFormConfig, type EntityColumn } from "@data/formConfig";
import { OForm, type FormColumn, type WireRecord } from "@data/OForm";
import { cutResult, decodeBase64Strict } from "@data/wcfclient";
import { COLUMNS, makeReply, type Reply } from "./fetchReply";

export { makeReply, type Reply };

/** A form whose columns come from a decoded columns reply, every column a list column. */
export function makeForm(): OForm {
  const entityColumns: Record<string, EntityColumn> = {};
  COLUMNS.forEach((c, pos) => {
    entityColumns[c.Name] = { name: c.Name, pos, tabview: 1, lineview: 1 };
  });
  const config = prepareFormConfig({
    type: "F",
    name: "CUSTOMERS",
    fatname: "CUSTOMERS",
    title: "Customers",
    columns: entityColumns,
  });
  const oForm = new OForm(undefined, { name: "CUSTOMERS", config, applicationUid: "CUSTOMERS" });
  const reply = wire.ColumnsRs.fromObject({
    Columns: COLUMNS.map((c) => ({ ...c, Title: c.Name.toLowerCase() })),
  });
  const decoded = wire.ColumnsRs.decode(wire.ColumnsRs.encode(reply).finish());
  oForm.setColumns((decoded.Columns ?? []) as unknown as FormColumn[]);
  oForm.setForm({ Session: "s", Privileges: 0 });
  return oForm;
}

/** The protocol-buffer decode alone; returns a figure so that the work cannot be dropped. */
export function bareDecode(bytes: Uint8Array): number {
  return wire.FetchRs.decode(bytes).Records.length;
}

/**
 * What the app does with the reply body of a fetch: cut the result out of the envelope, decode
 * base64 and the message, insert the records as rows, then read the display texts that the list
 * cards show. Returns a figure drawn from every text so that none of the work can be dropped.
 */
export function receive(body: string, oForm: OForm): number {
  const decoded = wire.FetchRs.decode(decodeBase64Strict(cutResult(body, "NFormFetch")));
  runInAction(() => {
    oForm.insertRows(decoded.Records as WireRecord[], false);
    oForm.setLoadingRows(false);
  });
  const listColumns = oForm.config.listColumns;
  let sink = 0;
  for (const row of oForm.rows.values()) {
    const fields = row.fields;
    for (const name of listColumns) sink += fields[name]?.length ?? 0;
  }
  return sink;
}

export interface Figures {
  rows: number;
  /** Milliseconds per call, one entry per round. */
  bare: number[];
  path: number[];
}

/** How many calls make one timed sample long enough for a coarse clock. */
function callsPerSample(run: () => void, now: () => number, minMs: number): number {
  let calls = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < calls; i += 1) run();
    if (now() - start >= minMs || calls >= 1024) return calls;
    calls *= 2;
  }
}

/**
 * Times both at one size: warm-up first, then rounds that alternate which one runs first, each
 * sample long enough for the clock; the results go to the sink.
 */
export function measure(
  reply: Reply,
  {
    rounds,
    now,
    sink,
    minMs = 20,
    bytes = reply.bytes,
  }: {
    rounds: number;
    now: () => number;
    sink: (n: number) => void;
    minMs?: number;
    /** The bytes the bare decode reads: the same kind of buffer the path's base64 gives. */
    bytes?: Uint8Array;
  },
): Figures {
  const oForm = makeForm();
  const bare = () => sink(bareDecode(bytes));
  const path = () => sink(receive(reply.body, oForm));
  for (let i = 0; i < 5; i += 1) {
    bare();
    path();
  }
  const calls = Math.max(callsPerSample(bare, now, minMs), callsPerSample(path, now, minMs));
  const time = (run: () => void) => {
    const start = now();
    for (let i = 0; i < calls; i += 1) run();
    return (now() - start) / calls;
  };
  const figures: Figures = { rows: reply.rows, bare: [], path: [] };
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      figures.bare.push(time(bare));
      figures.path.push(time(path));
    } else {
      figures.path.push(time(path));
      figures.bare.push(time(bare));
    }
  }
  return figures;
}

/** Holds the rows of one reply in a form, for a heap reading. */
export function holdRows(reply: Reply): OForm {
  const oForm = makeForm();
  receive(reply.body, oForm);
  return oForm;
}

/** Holds only the decoded message of one reply, the floor of what any path must keep. */
export function holdDecoded(reply: Reply): unknown {
  return wire.FetchRs.decode(decodeBase64Strict(cutResult(reply.body, "NFormFetch")));
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))];

/** One printed line: medians, the path's ratio with its spread over the rounds, and µs per row. */
export function formatLine(label: string, f: Figures): string {
  const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
  const bare = sorted(f.bare);
  const path = sorted(f.path);
  const ratios = sorted(f.path.map((p, i) => p / f.bare[i]));
  return [
    label.padEnd(22),
    String(f.rows).padStart(6),
    quantile(bare, 0.5).toFixed(2).padStart(10),
    quantile(path, 0.5).toFixed(2).padStart(10),
    quantile(ratios, 0.5).toFixed(2).padStart(7),
    `${quantile(ratios, 0.25).toFixed(2)}-${quantile(ratios, 0.75).toFixed(2)}`.padStart(11),
    `${quantile(ratios, 0).toFixed(2)}-${quantile(ratios, 1).toFixed(2)}`.padStart(11),
    ((quantile(path, 0.5) * 1000) / f.rows).toFixed(2).padStart(9),
  ].join(" ");
}

export const HEADER = [
  "run".padEnd(22),
  "rows".padStart(6),
  "bare ms".padStart(10),
  "path ms".padStart(10),
  "ratio".padStart(7),
  "p25-p75".padStart(11),
  "min-max".padStart(11),
  "path µs/row".padStart(9),
].join(" ");

export const SIZES = [100, 1000, 10000];
export const roundsFor = (rows: number) => (rows >= 10000 ? 15 : 31);
