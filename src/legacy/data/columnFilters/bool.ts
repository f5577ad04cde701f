import { strings } from "../../strings";
import type {
  ColumnFilter,
  FilterDisplay,
  FilterOption,
  KindFilter,
  KindQuery,
  StoredValue,
} from "./shared";

/** "Y" asks for the checked rows, "N" for all others (the server stores unchecked as empty). */
export function buildQuery(filter: ColumnFilter): KindQuery {
  return { op: filter.value === "Y" ? "=" : "<>", fromval: "Y", toval: "" };
}

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  if (!filter.value) return {};
  return { text: (filter.value === "Y" ? strings.yes : strings.no) ?? "" };
}

export function getOptions(): FilterOption[] {
  return [
    { key: "Y", title: strings.yes },
    { key: "N", title: strings.no },
  ];
}

export function serialize(saved: StoredValue): KindFilter | undefined {
  if (saved.fromval !== "Y") return undefined;
  return { value: saved.op === "=" ? "Y" : "N", op: "" };
}
