// The bundled side of the receive benchmark: Node imports it, Chromium loads it in a page and the
// runner calls it through `globalThis.bench`. Both run the same build of the app's code.
import {
  formatLine,
  HEADER,
  holdDecoded,
  holdRows,
  makeReply,
  measure,
  roundsFor,
  SIZES,
  type Reply,
} from "./receivePath";

export { formatLine, HEADER, holdDecoded, holdRows, makeReply, measure, roundsFor, SIZES };

let sink = 0;
const replies = new Map<number, Reply>();
const held: unknown[] = [];

const reply = (rows: number) => {
  let found = replies.get(rows);
  if (!found) {
    found = makeReply(rows);
    replies.set(rows, found);
  }
  return found;
};

export const bench = {
  run(rows: number, label: string): string {
    const figures = measure(reply(rows), {
      rounds: roundsFor(rows),
      now: () => performance.now(),
      sink: (n) => void (sink += n),
    });
    return formatLine(label, figures);
  },
  prepare(rows: number): void {
    reply(rows);
  },
  hold(rows: number, what: "rows" | "decoded"): void {
    const r = reply(rows);
    held.push(what === "rows" ? holdRows(r) : holdDecoded(r));
  },
  release(): void {
    held.length = 0;
    replies.clear();
  },
  sink: () => sink,
};

export type Bench = typeof bench;

(globalThis as unknown as { bench: Bench }).bench = bench;
