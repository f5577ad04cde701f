import {
  FilterActions as CurrentActions,
  type FilterActionsProps as CurrentProps,
} from "@screens/search/FilterActions";
import type { SavedQuery } from "@serverlib/index";

export type FilterActionsProps = CurrentProps<SavedQuery>;

/** The focused saved search's menu, as the current one: default on or off, and delete. */
export function FilterActions({ filter, ...props }: FilterActionsProps) {
  const shown = filter ? { ...filter, isDefault: !!Number(filter.isdefault) } : null;
  return <CurrentActions {...props} filter={shown} />;
}
