import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { View } from "react-native";
import { observer } from "mobx-react-lite";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import { getOptions, type FilterOption } from "@data/columnFilters";
import { BaseColumnType, getBaseColumnType } from "@data/columnKinds";
import { getDateFormat } from "@data/fieldValues";
import type { FormColumn, OForm } from "@data/OForm";
import { strings } from "@foundation/strings";
import { backHandler } from "@platform/backHandler";
import { Header } from "@ui/common";
import { DateRangeControl } from "../shared/controls/DateRangeControl";
import { NumberRangeControl } from "../shared/controls/NumberRangeControl";
import { SearchSelectControl } from "../shared/controls/SearchSelectControl";
import { SelectControl } from "../shared/controls/SelectControl";
import { TimeRangeControl } from "../shared/controls/TimeRangeControl";
import type { SearchOwnProps } from "../shared/controls/Search";
import { isSelectZoom } from "./filterItemKind";
import type { DrawerPageProps, FilterPageProps } from "./FilterList";
import { Footer } from "./Footer";

export type FilterControlKind = "bool" | "date" | "time" | "searchSelect" | "number" | "none";

/** The value control of a column: its own for bool, date and time; select zoom before number. */
export function filterControlKind(column: FormColumn): FilterControlKind {
  const base = getBaseColumnType(column.Type);
  if (base === BaseColumnType.Bool) return "bool";
  if (base === BaseColumnType.Date) return "date";
  if (base === BaseColumnType.Time) return "time";
  if (isSelectZoom(column.Zoom)) return "searchSelect";
  if (base === BaseColumnType.Number) return "number";
  return "none";
}

/** The prompt of a select-zoom column's free text. */
export function freeTextPlaceholder(column: FormColumn): string {
  const title = (column.Title ?? "").toLowerCase();
  return `${strings.filterTextPlaceholder ?? ""} ${title} ${strings.filterSearchPlaceholder ?? ""}`;
}

/** One column's value control; what differs between the column shapes comes in as plain props. */
export function FilterValueControl({
  kind,
  column,
  options,
  dateFormat,
  value,
  onChange,
  onOpen,
  onSearch,
  textPlaceholder,
  subtype,
}: {
  kind: FilterControlKind;
  /** Spread into the range controls (limits, decimals). */
  column: object;
  /** The bool, date or time choices; read only for those kinds. */
  options: () => FilterOption[];
  dateFormat: () => string;
  value: unknown;
  onChange: (next: unknown) => void;
  onOpen: SearchOwnProps["onOpen"];
  onSearch: SearchOwnProps["onSearch"];
  textPlaceholder: () => string;
  subtype?: unknown;
}) {
  switch (kind) {
    case "bool":
      return (
        <SelectControl options={options()} keyToSelect="key" value={value} onSelect={onChange} />
      );
    case "date":
      return (
        <DateRangeControl
          {...column}
          options={options()}
          format={dateFormat()}
          value={value as never}
          onChange={onChange}
        />
      );
    case "time":
      return (
        <TimeRangeControl
          options={options().map((o) => ({ key: String(o.key), title: o.title }))}
          value={value as never}
          onChange={onChange}
        />
      );
    case "searchSelect": {
      const title = (value as FilterOption | undefined)?.title;
      return (
        <SearchSelectControl
          onSelect={onChange}
          onChangeText={onChange}
          onOpen={onOpen}
          onSearch={onSearch}
          keyToSelect="retval"
          searchQuery={typeof title === "string" ? title : ""}
          textPlaceholder={textPlaceholder()}
          value={value}
          subtype={subtype}
        />
      );
    }
    case "number":
      return <NumberRangeControl {...column} value={value as never} onChange={onChange} />;
    default:
      return <View />;
  }
}

/** The column the second page shows, as its route names it. */
export const pageField = (props: { route: { params?: object } }) =>
  String((props.route.params as { field?: string } | undefined)?.field ?? "");

/** What the second page's working copy lends a column's control. */
interface BoundPage {
  filters: Record<string, { value?: unknown } | undefined>;
  updateFilter(field: string, value: unknown): void;
  openSearchFilter(field: string, text: string): ReturnType<SearchOwnProps["onOpen"]>;
  searchFilter: SearchOwnProps["onSearch"];
  oForm: { config: { detailsColumnsOptions?: Record<string, { subtype?: unknown } | undefined> } };
}

/** A column's control bound to the working copy: its value, its changes and its value lists. */
export function pageBinding(props: BoundPage, field: string) {
  return {
    value: props.filters[field]?.value,
    onChange: (next: unknown) => props.updateFilter(field, next),
    onOpen: (text: string) => props.openSearchFilter(field, text),
    onSearch: props.searchFilter,
    subtype: props.oForm.config.detailsColumnsOptions?.[field]?.subtype,
  };
}

function ColumnControl({ props, column }: { props: FilterPageProps; column: FormColumn }) {
  return (
    <FilterValueControl
      kind={filterControlKind(column)}
      column={column}
      options={() => getOptions(column)}
      dateFormat={() => getDateFormat(column)}
      textPlaceholder={() => freeTextPlaceholder(column)}
      {...pageBinding(props, pageField(props))}
    />
  );
}

/**
 * The drawer's second page as a frame: the column's title over its control, and the footer. The
 * hardware back key returns to the list; it is taken before the first draw, so from the start.
 */
export function FilterControlFrame({
  shown,
  navigation,
  title,
  backTitle,
  isRTL,
  children,
  footer,
}: {
  /** Nothing is drawn when false (no such column); the back key is still taken. */
  shown: boolean;
  navigation: { goBack(): void };
  title: string;
  backTitle?: string;
  isRTL: boolean;
  children: ReactNode;
  footer: ReactNode;
}) {
  const [subscription] = useState(() =>
    backHandler.addEventListener("hardwareBackPress", () => {
      if (navigation) navigation.goBack();
      return true;
    }),
  );
  useEffect(() => () => subscription.remove(), [subscription]);
  if (!shown) return null;
  return (
    <View style={drawerStyles.container}>
      <View testID="advanced-search-parameters-container" style={drawerStyles.container}>
        <Header
          underlined
          title={title}
          backTitle={backTitle}
          isRTL={isRTL}
          backPress={() => navigation.goBack()}
          navigation={navigation as never}
        />
        {children}
      </View>
      {footer}
    </View>
  );
}

/** The second page's footer, as the control page fills it. */
export interface ControlPageFooterProps<F> {
  oForm: F;
  isControl: boolean;
  isFiltersDirty: boolean;
  hasFilters: boolean;
  onBackPress: () => void;
  applyFilters: () => void;
}

/** The drawer's second page over a form's columns; the column's shape and parts are the caller's. */
export function filterControlPage<F, P extends DrawerPageProps<F, unknown>, Col>(parts: {
  columnOf: (props: P, field: string) => Col | undefined;
  titleOf: (column: Col) => string;
  Control: ComponentType<{ props: P; column: Col }>;
  Footer: ComponentType<ControlPageFooterProps<F>>;
  /** The string table, read while drawing. */
  texts: { advancedSearch?: string; isRTL?: boolean };
}) {
  const { columnOf, titleOf, Control, Footer: PageFooter, texts } = parts;
  return observer(function FilterControl(props: P) {
    const { navigation, oForm, filters, isDirty } = props;
    const column = columnOf(props, pageField(props));
    return (
      <FilterControlFrame
        shown={!!column}
        navigation={navigation}
        title={column ? titleOf(column) : ""}
        backTitle={texts.advancedSearch}
        isRTL={!!texts.isRTL}
        footer={
          <PageFooter
            oForm={oForm}
            isControl
            isFiltersDirty={isDirty}
            hasFilters={Object.keys(filters).length > 0}
            onBackPress={() => navigation.goBack()}
            applyFilters={props.applyFilters}
          />
        }
      >
        {column ? <Control props={props} column={column} /> : null}
      </FilterControlFrame>
    );
  });
}

/** The drawer's second page: one column's value control. */
export const FilterControl = filterControlPage<OForm, FilterPageProps, FormColumn>({
  columnOf: (props, field) => props.oForm.columns?.[field],
  titleOf: (column) => column.Title ?? "",
  Control: ColumnControl,
  Footer,
  texts: strings,
});
