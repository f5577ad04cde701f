import { strings } from "@foundation/strings/strings";
import { ComparisonOperator } from "../queryLogic";
import {
  hasValues,
  type ColumnFilter,
  type FilterDisplay,
  type FilterOption,
  type StoredCondition,
} from "./shared";

/** The yes and no texts of a string table. */
export interface YesNoTexts {
  yes?: string;
  no?: string;
}

/** What a yes/no filter shows, in the given texts. */
export function yesNoDisplay(filter: { value?: unknown }, texts: YesNoTexts): FilterDisplay {
  if (!filter.value) return {};
  return { text: (filter.value === "Y" ? texts.yes : texts.no) ?? "" };
}

/** A yes/no filter's two choices, in the given texts. */
export function yesNoOptions(texts: YesNoTexts): FilterOption[] {
  return [
    { key: "Y", title: texts.yes },
    { key: "N", title: texts.no },
  ];
}

export const filterDisplay = (filter: ColumnFilter) => yesNoDisplay(filter, strings);

export const getOptions = () => yesNoOptions(strings);

export function serialize(condition: StoredCondition): ColumnFilter | undefined {
  if (!hasValues(condition)) return undefined;
  const yes = condition.Values[0] === "Y" && condition.Operator === ComparisonOperator.Eq;
  return { ...condition, value: yes ? "Y" : "N" };
}
