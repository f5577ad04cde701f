import { observer } from "mobx-react-lite";
import { ANY } from "@data/queryLogic";
import {
  FilterControlFrame,
  FilterValueControl,
  type FilterControlKind,
} from "@screens/search/FilterControl";
import type { LegacyColumn } from "../../data/columns";
import {
  filterKind,
  getOptions,
  type FilterKind,
  type FilterOption,
} from "../../data/columnFilters";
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

const fieldOf = (props: FilterPageProps) =>
  String((props.route.params as { field?: string } | undefined)?.field ?? "");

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
  const field = fieldOf(props);
  const kind = filterKind(column);
  return (
    <FilterValueControl
      kind={kind ? controlKinds[kind] : "none"}
      column={column}
      options={() => (kind === "date" ? dateRangeOptions(column) : getOptions(column))}
      dateFormat={() =>
        typeof column.format === "string" && column.format ? column.format : "DD/MM/YY"
      }
      value={props.filters[field]?.value}
      onChange={(next) => props.updateFilter(field, next)}
      onOpen={(text) => props.openSearchFilter(field, text)}
      onSearch={props.searchFilter}
      textPlaceholder={() => freeTextPlaceholder(column)}
      subtype={props.oForm.config.detailsColumnsOptions?.[field]?.subtype}
    />
  );
}

/** The drawer's second page: one column's value control. */
export const FilterControl = observer(function FilterControl(props: FilterPageProps) {
  const { navigation, oForm, filters, isDirty } = props;
  const column = (oForm.form?.columns as Record<string, LegacyColumn> | undefined)?.[
    fieldOf(props)
  ];
  return (
    <FilterControlFrame
      shown={!!column}
      navigation={navigation}
      title={String(column?.title ?? "")}
      backTitle={strings.advancedSearch}
      isRTL={!!strings.isRTL}
      footer={
        <Footer
          oForm={oForm}
          isControl
          isFiltersDirty={isDirty}
          hasFilters={Object.keys(filters).length > 0}
          onBackPress={() => navigation.goBack()}
          applyFilters={props.applyFilters}
        />
      }
    >
      {column ? <ColumnControl props={props} column={column} /> : null}
    </FilterControlFrame>
  );
});
