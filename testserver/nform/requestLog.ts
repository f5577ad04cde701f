/*
 * Reduces a decoded request to the few fields that say what was asked, chosen by action name. The
 * wire type of that action turns the message into a plain object, and an action without a case
 * gives undefined.
 */
import { torvane } from "@wire/index";

const form = torvane.nembic.form;
/**
 * With defaults off, unset fields are left out of the object, so an empty list arrives as
 * undefined and the cases below put [] or {} in its place.
 */
const plain = { longs: Number, bytes: String, defaults: false } as const;

/** What the request log keeps of an operation's request: the parts that say what was asked. */
export function requestDetail(action: string, rq: any): unknown {
  switch (action) {
    case "NFormFetch": {
      const { Filters, FiltersOp, Skip, Top, Sort } = form.FetchRq.toObject(rq, plain) as any;
      return { Filters: Filters ?? [], FiltersOp, Skip, Top, Sort: Sort ?? [] };
    }
    case "NFormFieldSelect": {
      const { ColumnID, Pattern, Page, Preferred } = form.FieldSelectRq.toObject(rq, plain) as any;
      return { ColumnID, Pattern, Page, Preferred };
    }
    case "NFormFieldUpdate": {
      const { Field } = form.FieldUpdateRq.toObject(rq, plain) as any;
      return { ColumnID: Field?.ColumnID, Value: Field?.Value ?? {} };
    }
    case "NFormRecordEdit":
    case "NFormRecordDelete": {
      const type = action === "NFormRecordEdit" ? form.RecordEditRq : form.RecordDeleteRq;
      const { Keys, ScrLine } = type.toObject(rq, plain) as any;
      return { Keys: Keys ?? [], ScrLine };
    }
    default:
      return undefined;
  }
}
