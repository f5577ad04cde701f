import { View } from "react-native";
import { observer } from "mobx-react-lite";
import { ANY } from "@data/queryLogic";
import type { HourOption } from "@data/queryLogic";
import { FilterControlFrame } from "@screens/search/FilterControl";
import { DateRangeControl } from "@screens/shared/controls/DateRangeControl";
import { NumberRangeControl } from "@screens/shared/controls/NumberRangeControl";
import { SearchSelectControl } from "@screens/shared/controls/SearchSelectControl";
import { SelectControl } from "@screens/shared/controls/SelectControl";
import { TimeRangeControl } from "@screens/shared/controls/TimeRangeControl";
import type { LegacyColumn } from "../../data/columns";
import { filterKind, getOptions, type FilterOption } from "../../data/columnFilters";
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

function ColumnControl({ props, column }: { props: FilterPageProps; column: LegacyColumn }) {
  const field = fieldOf(props);
  const value = props.filters[field]?.value;
  const set = (next: unknown) => props.updateFilter(field, next);
  switch (filterKind(column)) {
    case "bool":
      return (
        <SelectControl
          options={getOptions(column) as unknown as Record<string, unknown>[]}
          keyToSelect="key"
          value={value}
          onSelect={set}
        />
      );
    case "date":
      return (
        <DateRangeControl
          {...column}
          options={dateRangeOptions(column)}
          format={typeof column.format === "string" && column.format ? column.format : "DD/MM/YY"}
          value={value as never}
          onChange={set}
        />
      );
    case "time":
      return (
        <TimeRangeControl
          options={getOptions(column) as unknown as HourOption[]}
          value={value as never}
          onChange={set}
        />
      );
    case "choice": {
      const title = (value as { title?: unknown } | undefined)?.title;
      return (
        <SearchSelectControl
          onSelect={set}
          onChangeText={set}
          onOpen={(text: string) => props.openSearchFilter(field, text)}
          onSearch={props.searchFilter}
          keyToSelect="retval"
          searchQuery={typeof title === "string" ? title : ""}
          textPlaceholder={freeTextPlaceholder(column)}
          value={value}
          subtype={props.oForm.config.detailsColumnsOptions?.[field]?.subtype}
        />
      );
    }
    case "number":
      return <NumberRangeControl {...column} value={value as never} onChange={set} />;
    default:
      return <View />;
  }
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
