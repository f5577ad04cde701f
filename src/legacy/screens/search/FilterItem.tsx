import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { ColumnSubType } from "@data/formConfig";
import { scale } from "@foundation/scale";
import { colors, iconsList, rtl } from "@foundation/styles";
import { keyboard } from "@platform/keyboard";
import { cutText } from "@screens/search/filterItemKind";
import { FilterItemOperator } from "@screens/search/FilterItemOperator";
import { scan, type ScanNavigation } from "@screens/shared/controls/scan";
import { ClearableTextField } from "@ui/textField";
import { ColumnType, ColumnZoomType, type LegacyColumn } from "../../data/columns";
import { filterDisplay, type ColumnFilter } from "../../data/columnFilters";
import type { OForm } from "../../data/OForm";
import { Icon, PSize, PText, PWeight } from "../../ui/components";
import { accessibility, strings } from "../../strings";
import { styles as drawerStyles } from "../shared/drawerStyles";

export interface FilterNavigation extends ScanNavigation {
  navigate(route: string, params?: object): void;
}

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

function ClearFilterIcon({ onPress }: { onPress: () => void }) {
  return (
    <Icon
      testID="clear-filter-icon"
      name={iconsList.x}
      size={30}
      color={colors.blue}
      pressColor={colors.blue}
      accessibilityLabel={accessibility.clearIcon}
      onPress={onPress}
    />
  );
}

/** A text column typed in place. */
export function TextFilter({ field, filter, column, updateFilter, clearFilter }: RowProps) {
  const { operator, text } = filterDisplay(column, filter);
  return (
    <ClearableTextField
      testID={field}
      label={titleOf(column)}
      isRTL={strings.isRTL}
      value={text ?? ""}
      textColor={colors.blue}
      borderColor={colors.grayBorder}
      clearColor={colors.blue}
      wrapperStyle={drawerStyles.filterInputWrapper}
      iconObject={operator !== undefined ? <FilterItemOperator operator={operator} /> : undefined}
      onChangeText={(typed) => updateFilter(field, typed)}
      onClear={() => clearFilter(field)}
    />
  );
}

const SCAN_LIMIT = 20;
const SCAN_KEEP = 15;

/**
 * A barcode column: typed, or scanned with the button beside it. A long value is shown cut only
 * while the field is not edited, so that typing works on the whole value and the filter never
 * takes the cut text.
 */
export function NavigateTextFilter({
  field,
  filter,
  column,
  iconName,
  iconLabel,
  updateFilter,
  clearFilter,
  navigateToFilter,
}: RowProps & { iconName: string; iconLabel: string; navigateToFilter: (field: string) => void }) {
  const { operator, text } = filterDisplay(column, filter);
  const [editing, setEditing] = useState(false);
  const whole = text ?? "";
  const isRTL = !!strings.isRTL;
  return (
    <View style={[drawerStyles.navigateButton, rtl.flexDirection(isRTL)]}>
      <View style={styles.grow}>
        <ClearableTextField
          testID={field}
          label={titleOf(column)}
          isRTL={isRTL}
          value={editing ? whole : String(cutText(whole, SCAN_LIMIT, SCAN_KEEP))}
          textColor={colors.blue}
          showUnderline={false}
          iconObject={
            operator !== undefined ? <FilterItemOperator operator={operator} /> : undefined
          }
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
          onChangeText={(typed) => updateFilter(field, typed)}
        />
      </View>
      {whole === "" ? (
        <Icon
          testID="scan-filter-icon"
          name={iconName}
          size={30}
          color={colors.gray30}
          pressColor={colors.blue}
          accessibilityLabel={iconLabel}
          onPress={() => navigateToFilter(field)}
        />
      ) : (
        <ClearFilterIcon onPress={() => clearFilter(field)} />
      )}
    </View>
  );
}

const NAVIGATE_LIMIT = 25;
const NAVIGATE_KEEP = 20;

/** A column whose value is chosen on its own control page. */
export function FilterItemNavigate({
  field,
  filter,
  column,
  iconName,
  iconLabel,
  subtype,
  clearFilter,
  navigateToFilter,
  navigateToScan,
}: Omit<RowProps, "updateFilter"> & {
  iconName: string;
  iconLabel: string;
  subtype?: ColumnSubType;
  navigateToFilter: (field: string) => void;
  navigateToScan: (field: string) => void;
}) {
  const { operator, text } = filterDisplay(column, filter);
  const filtered = !!text;
  const shown = filtered ? cutText(text, NAVIGATE_LIMIT, NAVIGATE_KEEP) : (strings.filterAll ?? "");
  const isRTL = !!strings.isRTL;
  const open = () => navigateToFilter(field);
  return (
    <View style={[rtl.flexDirection(isRTL), styles.navigateRow]}>
      <Pressable
        testID={field}
        accessibilityRole="button"
        style={[drawerStyles.navigateScanRow, styles.main]}
        onPress={open}
      >
        <View style={[rtl.flexDirection(isRTL), styles.titleLine]}>
          <PText size={PSize.H6} weight={PWeight.Bold} color={colors.gray50} isRTL={isRTL}>
            {titleOf(column)}
          </PText>
          {operator !== undefined ? <FilterItemOperator operator={operator} /> : null}
        </View>
        <View style={[rtl.flexDirection(isRTL), styles.valueLine]}>
          <PText
            testID="search-column-value"
            size={PSize.H1}
            numberOfLines={1}
            color={filtered ? colors.blue : colors.gray90}
            isRTL={isRTL}
            style={styles.value}
          >
            {shown}
          </PText>
          {filtered ? (
            <ClearFilterIcon onPress={() => clearFilter(field)} />
          ) : (
            <Icon
              testID="open-filter-icon"
              name={iconName}
              size={30}
              color={colors.gray30}
              pressColor={colors.blue}
              accessibilityLabel={iconLabel}
              onPress={open}
            />
          )}
        </View>
      </Pressable>
      {subtype === ColumnSubType.Barcode && !filtered ? (
        <View style={[rtl.flexDirection(isRTL), drawerStyles.navigateScanBarCode, styles.scanPart]}>
          <View style={drawerStyles.navigateScanBarCodeBorder} />
          <Icon
            testID="scan-filter-icon"
            name={iconsList.barcode}
            size={30}
            color={colors.gray30}
            pressColor={colors.blue}
            accessibilityLabel={accessibility.inputBarcodeIcon}
            onPress={() => navigateToScan(field)}
          />
        </View>
      ) : null}
    </View>
  );
}

export interface FilterItemProps {
  oForm: OForm;
  filters: Record<string, ColumnFilter>;
  field: string;
  navigation: FilterNavigation;
  updateFilter: (field: string, value: unknown) => void;
  clearFilter: (field: string) => void;
  [prop: string]: unknown;
}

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
  const subtype = oForm.config.detailsColumnsOptions?.[field]?.subtype;
  const canChoose = !!oForm.form?.isSupported(strings.filterChooseFuncName);
  const kind = filterItemKind(column, subtype, canChoose);
  const { iconName, iconLabel } = filterItemIcon(column, kind);
  const clear = (name: string) => {
    keyboard.dismiss();
    clearFilter(name);
  };
  const navigateToScan = (name: string) => scan(navigation, (text) => updateFilter(name, text));
  const navigateToFilter = (name: string) => {
    keyboard.dismiss();
    navigation.navigate("Control", { field: name, isRTL: strings.isRTL });
  };
  const row = { field, filter: filters[field], column, clearFilter: clear };
  if (kind === "scan")
    return (
      <NavigateTextFilter
        {...row}
        updateFilter={updateFilter}
        iconName={iconName}
        iconLabel={iconLabel}
        navigateToFilter={navigateToScan}
      />
    );
  if (kind === "navigate")
    return (
      <FilterItemNavigate
        {...row}
        iconName={iconName}
        iconLabel={iconLabel}
        subtype={subtype}
        navigateToFilter={navigateToFilter}
        navigateToScan={navigateToScan}
      />
    );
  return <TextFilter {...row} updateFilter={updateFilter} />;
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  navigateRow: { alignItems: "stretch" },
  main: { height: scale(70) },
  titleLine: { alignItems: "center", paddingTop: scale(9) },
  valueLine: { alignItems: "center", justifyContent: "space-between", paddingBottom: scale(4) },
  value: { flex: 1 },
  scanPart: { paddingHorizontal: scale(5) },
});
