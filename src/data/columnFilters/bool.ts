import { strings } from "@foundation/strings/strings";
import { ComparisonOperator } from "../queryLogic";
import {
  hasValues,
  type ColumnFilter,
  type FilterDisplay,
  type FilterOption,
  type StoredCondition,
} from "./shared";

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

export function serialize(condition: StoredCondition): ColumnFilter | undefined {
  if (!hasValues(condition)) return undefined;
  const yes = condition.Values[0] === "Y" && condition.Operator === ComparisonOperator.Eq;
  return { ...condition, value: yes ? "Y" : "N" };
}
