// A form's direct activations: the action request names the record a procedure runs on.
import { torvane } from "@wire/index";
import { comparableText, idOf } from "./forms";
import { addNFormOperation, BusinessError, findByKeys, sessionRows } from "./operations";

const form = torvane.nembic.form;

addNFormOperation("NFormAction", {
  rq: form.ActionRq,
  rs: form.ActionRs,
  needsSession: true,
  hasPerf: true,
  handle: (rq, { state, session }) => {
    const s = session!;
    const line = idOf(rq.ScrLine);
    const row =
      findByKeys(s.form, sessionRows(state, s), rq.Keys ?? []) ??
      (line > 0 ? s.lastFetch[line - 1] : undefined);
    if (!row) throw new BusinessError("The record was not found");
    const key = s.form.columns.find((c) => c.Key);
    const id = key ? comparableText(key, row[key.Name]) : String(line);
    // The link the procedure start hands back names the record it runs on.
    return { LinkFile: `${s.id}:${id}`, LinkID: id, Table: s.form.name };
  },
});

addNFormOperation("NFormActionEnd", {
  rq: form.ActionEndRq,
  rs: form.ActionEndRs,
  needsSession: true,
  hasPerf: true,
  handle: () => ({}),
});
