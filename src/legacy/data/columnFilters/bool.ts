import { strings } from "../../strings";
import { yesNoDisplay, yesNoOptions } from "@data/columnFilters/bool";
import type { ColumnFilter, KindFilter, KindQuery, StoredValue } from "./shared";

/** "Y" asks for the checked rows, "N" for all others (the server stores unchecked as empty). */
export function buildQuery(filter: ColumnFilter): KindQuery {
  return { op: filter.value === "Y" ? "=" : "<>", fromval: "Y", toval: "" };
}

export const filterDisplay = (filter: ColumnFilter) => yesNoDisplay(filter, strings);

export const getOptions = () => yesNoOptions(strings);

export function serialize(saved: StoredValue): KindFilter | undefined {
  if (saved.fromval !== "Y") return undefined;
  return { value: saved.op === "=" ? "Y" : "N", op: "" };
}
