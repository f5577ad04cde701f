import { ANY } from "@data/queryLogic";
import {
  filterControlPage,
  FilterValueControl,
  pageBinding,
  pageField,
  type FilterControlKind,
} from "@screens/search/FilterControl";
import type { LegacyColumn } from "../../data/columns";
import {
  filterKind,
  getOptions,
  type FilterKind,
  type FilterOption,
} from "../../data/columnFilters";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";
import type { FilterPageProps } from "./FilterList";
import { Footer } from "./Footer";

/** The prompt of a select-zoom column's free text; languages without the second part leave it out. */
export function freeTextPlaceholder(column: LegacyColumn): string {
  const title = String(column.title ?? "").toLowerCase();
  return `${strings.filterTextPlaceholder ?? ""} ${title} ${strings.filterSearchPlaceholder ?? ""}`;
}

/**
 * The date ranges offered: no restriction first, then the server's presets and a range of the
 * user's own. Without the first, an unfiltered column would open on a preset it does not apply.
 */
export function dateRangeOptions(column: LegacyColumn): FilterOption[] {
  const options = getOptions(column);
  if (options.some((o) => o.key === ANY)) return options;
  return [{ key: ANY, title: strings.filterAny }, ...options];
}

// The legacy kinds under the current control's names.
const controlKinds: Record<FilterKind, FilterControlKind> = {
  bool: "bool",
  date: "date",
  time: "time",
  choice: "searchSelect",
  number: "number",
  text: "none",
};

function ColumnControl({ props, column }: { props: FilterPageProps; column: LegacyColumn }) {
  const kind = filterKind(column);
  return (
    <FilterValueControl
      kind={kind ? controlKinds[kind] : "none"}
      column={column}
      options={() => (kind === "date" ? dateRangeOptions(column) : getOptions(column))}
      dateFormat={() =>
        typeof column.format === "string" && column.format ? column.format : "DD/MM/YY"
      }
      textPlaceholder={() => freeTextPlaceholder(column)}
      {...pageBinding(props, pageField(props))}
    />
  );
}

/** The drawer's second page: one column's value control. */
export const FilterControl = filterControlPage<OForm, FilterPageProps, LegacyColumn>({
  columnOf: (props, field) =>
    (props.oForm.form?.columns as Record<string, LegacyColumn> | undefined)?.[field],
  titleOf: (column) => String(column.title ?? ""),
  Control: ColumnControl,
  Footer,
  texts: strings,
});
