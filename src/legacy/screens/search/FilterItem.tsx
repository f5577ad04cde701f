import { StyleSheet } from "react-native";
import { observer } from "mobx-react-lite";
import { ColumnSubType } from "@data/formConfig";
import { scale } from "@foundation/scale";
import { iconsList } from "@foundation/styles";
import { keyboard } from "@platform/keyboard";
import {
  FilterRow,
  NavigateTextFilter as CurrentNavigateTextFilter,
  type FilterItemBaseProps,
} from "@screens/search/FilterItem";
import { ColumnType, ColumnZoomType, type LegacyColumn } from "../../data/columns";
import { filterDisplay, type ColumnFilter } from "../../data/columnFilters";
import type { OForm } from "../../data/OForm";
import { accessibility, strings } from "../../strings";
import { legacyScanFailures } from "../shared/controls/scan";

export type FilterItemKind = "scan" | "navigate" | "text";

const isSelectZoom = (column: LegacyColumn) =>
  column.zoom === ColumnZoomType.Choose || column.zoom === ColumnZoomType.Search;

/**
 * Which row a filter column gets: a barcode text with its scan button, a row that opens the
 * column's control page, or a text typed in place. A choose or search list opens its page only
 * where the server can list a filter's values.
 */
export function filterItemKind(
  column: LegacyColumn,
  subtype: ColumnSubType | undefined,
  canChoose: boolean,
): FilterItemKind {
  if (subtype === ColumnSubType.Barcode && !isSelectZoom(column)) return "scan";
  if ((isSelectZoom(column) && canChoose) || column.type !== ColumnType.Text) return "navigate";
  return "text";
}

/** The row's icon and its accessibility text. */
export function filterItemIcon(
  column: LegacyColumn,
  kind: FilterItemKind,
): { iconName: string; iconLabel: string } {
  if (kind === "scan")
    return { iconName: iconsList.barcode, iconLabel: accessibility.inputBarcodeIcon ?? "" };
  if (column.type === ColumnType.Date)
    return { iconName: iconsList.calendar, iconLabel: accessibility.filterInputDateIcon ?? "" };
  if (column.type === ColumnType.Time)
    return { iconName: iconsList.clock, iconLabel: accessibility.filterInputTimeIcon ?? "" };
  return {
    iconName: iconsList.angle_down,
    iconLabel: `${accessibility.inputArrowIcon ?? ""} ${String(column.title ?? "")}`,
  };
}

interface RowProps {
  field: string;
  filter?: ColumnFilter;
  column: LegacyColumn;
  updateFilter: (field: string, value: unknown) => void;
  clearFilter: (field: string) => void;
}

const titleOf = (column: LegacyColumn) => String(column.title ?? "");

/** The plain parts of a legacy column's row, as the current rows take them. */
function rowOf({ column, filter, ...rest }: RowProps) {
  return {
    ...rest,
    title: titleOf(column),
    display: filterDisplay(column, filter),
    isRTL: strings.isRTL,
  };
}

/**
 * A barcode column: typed, or scanned with the button beside it. A long value is shown cut only
 * while the field is not edited, so that typing works on the whole value and the filter never
 * takes the cut text.
 */
export function NavigateTextFilter({
  iconName,
  iconLabel,
  navigateToFilter,
  ...props
}: RowProps & { iconName: string; iconLabel: string; navigateToFilter: (field: string) => void }) {
  return (
    <CurrentNavigateTextFilter
      {...rowOf(props)}
      iconName={iconName}
      iconLabel={iconLabel}
      navigateToFilter={navigateToFilter}
    />
  );
}

export type FilterItemProps = FilterItemBaseProps<OForm, ColumnFilter>;

/** One filter column of the drawer's list, in the kind its column asks for. */
export const FilterItem = observer(function FilterItem({
  oForm,
  filters,
  field,
  navigation,
  updateFilter,
  clearFilter,
}: FilterItemProps) {
  const column = (oForm.form?.columns as Record<string, LegacyColumn> | undefined)?.[field];
  if (!column) return null;
  const subtype = oForm.config.detailsColumnsOptions[field]?.subtype;
  const canChoose = !!oForm.form?.isSupported(strings.filterChooseFuncName);
  const kind = filterItemKind(column, subtype, canChoose);
  const { iconName, iconLabel } = filterItemIcon(column, kind);
  const clear = (name: string) => {
    keyboard.dismiss();
    clearFilter(name);
  };
  return (
    <FilterRow
      kind={kind}
      row={rowOf({ field, filter: filters[field], column, updateFilter, clearFilter: clear })}
      navigation={navigation}
      iconName={iconName}
      iconLabel={iconLabel}
      subtype={subtype}
      navigateStyle={styles.main}
      scanFailures={legacyScanFailures}
    />
  );
});

const styles = StyleSheet.create({ main: { height: scale(70) } });
