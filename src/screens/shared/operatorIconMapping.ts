import { Operator, ProcOperator } from "@data/queryLogic";
import { iconsList } from "@foundation/styles";
import type { StringKey } from "@foundation/strings";

export interface OperatorIcon {
  title: StringKey;
  icon: keyof typeof iconsList;
}

/** The chip of each filter operator; Empty and NotEmpty have none. */
export const OperatorIconMapping: Readonly<Partial<Record<Operator, OperatorIcon>>> = {
  [Operator.Contains]: { title: "filterContains", icon: "search_contains" },
  [Operator.StartsWith]: { title: "filterStartsWith", icon: "starts_with" },
  [Operator.EndsWith]: { title: "filterEndsWith", icon: "ends_with" },
  [Operator.Between]: { title: "filterBetween", icon: "search_between" },
  [Operator.Equals]: { title: "filterEquals", icon: "search_equal" },
  [Operator.NotEquals]: { title: "filterNotEqual", icon: "search_not_equal" },
  [Operator.Less]: { title: "filterLess", icon: "less_than" },
  [Operator.LessOrEqual]: { title: "filterLessOrEqual", icon: "less_than_or_equal" },
  [Operator.Greater]: { title: "filterMore", icon: "greater_than" },
  [Operator.GreaterOrEqual]: { title: "filterMoreOrEqual", icon: "greater_than_or_equal" },
  // After and Before share the glyphs of Greater and Less; only their titles differ.
  [Operator.Later]: { title: "filterAfter", icon: "greater_than" },
  [Operator.Before]: { title: "filterBefore", icon: "less_than" },
};

/** The glyph of each procedure-parameter operator; its title comes from the procedure screen. */
export const ProcOperatorIconMapping: Readonly<
  Record<ProcOperator, { icon: keyof typeof iconsList }>
> = {
  [ProcOperator.Equals]: { icon: "search_equal" },
  [ProcOperator.Less]: { icon: "less_than" },
  [ProcOperator.LessOrEqual]: { icon: "less_than_or_equal" },
  [ProcOperator.Greater]: { icon: "greater_than" },
  [ProcOperator.GreaterOrEqual]: { icon: "greater_than_or_equal" },
  [ProcOperator.NotEquals]: { icon: "search_not_equal" },
  [ProcOperator.Between]: { icon: "search_between" },
  [ProcOperator.AndNot]: { icon: "and_not" },
  [ProcOperator.Or]: { icon: "or" },
};
