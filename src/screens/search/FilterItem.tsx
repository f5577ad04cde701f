import { useState } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import { filterDisplay, type ColumnFilter, type FilterDisplay } from "@data/columnFilters";
import { ColumnSubType } from "@data/formConfig";
import type { OForm } from "@data/OForm";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList, rtl } from "@foundation/styles";
import { keyboard } from "@platform/keyboard";
import { Icon, PSize, PText, PWeight } from "@ui/common";
import { ClearableTextField } from "@ui/textField";
import { scan, type ScanFailures, type ScanNavigation } from "../shared/controls/scan";
import { FilterItemOperator } from "./FilterItemOperator";
import { cutText, filterItemIcon, filterItemKind, type FilterItemKind } from "./filterItemKind";

export interface FilterNavigation extends ScanNavigation {
  navigate(route: string, params?: object): void;
}

/** A filter row's plain parts: its column's title and what the filter shows of its value. */
export interface FilterRowProps {
  field: string;
  title?: string;
  display: FilterDisplay;
  /** The text field's direction when the caller gives its own. */
  isRTL?: boolean;
  updateFilter: (field: string, value: unknown) => void;
  clearFilter: (field: string) => void;
}

/** The x of a filtered row: closes the keyboard, then clears the column. */
function ClearFilterIcon({ onPress }: { onPress: () => void }) {
  return (
    <Icon
      testID="clear-filter-icon"
      name={iconsList.x}
      size={30}
      color={colors.blue}
      pressColor={colors.blue}
      accessibilityLabel={accessibility.clearIcon}
      // Like a text field's own clear icon, no stop of its own between one row and the next.
      focusable={false}
      onPress={() => {
        keyboard.dismiss();
        onPress();
      }}
    />
  );
}

/** A text column typed in place. */
export function TextFilter({
  field,
  title,
  display,
  isRTL,
  updateFilter,
  clearFilter,
}: FilterRowProps) {
  const { operator, text } = display;
  return (
    <ClearableTextField
      testID={field}
      label={title}
      isRTL={isRTL}
      value={text ?? ""}
      textColor={colors.blue}
      borderColor={colors.grayBorder}
      clearColor={colors.blue}
      wrapperStyle={drawerStyles.filterInputWrapper}
      iconObject={operator !== undefined ? <FilterItemOperator operator={operator} /> : undefined}
      onChangeText={(typed) => updateFilter(field, typed)}
      onClear={() => {
        keyboard.dismiss();
        clearFilter(field);
      }}
    />
  );
}

const SCAN_LIMIT = 20;
const SCAN_KEEP = 15;

/** A text column that is mostly scanned: its icon opens the scanner while it is empty. */
export function NavigateTextFilter({
  field,
  title,
  display,
  isRTL: givenRTL,
  iconName,
  iconLabel,
  updateFilter,
  clearFilter,
  navigateToFilter,
}: FilterRowProps & {
  iconName: string;
  iconLabel: string;
  navigateToFilter: (field: string) => void;
}) {
  const { operator, text } = display;
  // The cut is for showing only: while the field is edited it holds the whole value.
  const [editing, setEditing] = useState(false);
  const whole = text ?? "";
  const shown = editing ? whole : cutText(whole, SCAN_LIMIT, SCAN_KEEP);
  const isRTL = !!strings.isRTL;
  return (
    <View style={[drawerStyles.navigateButton, rtl.flexDirection(isRTL)]}>
      <View style={styles.grow}>
        <ClearableTextField
          testID={field}
          label={title}
          isRTL={givenRTL}
          value={shown}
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
          accessibilityLabel={iconLabel || accessibility.inputBarcodeIcon}
          onPress={() => navigateToFilter(field)}
        />
      ) : (
        <ClearFilterIcon onPress={() => clearFilter(field)} />
      )}
    </View>
  );
}

/** A column whose value is chosen on its own control page. */
export function FilterItemNavigate({
  field,
  title,
  display,
  iconName,
  iconLabel,
  subtype,
  style,
  clearFilter,
  navigateToFilter,
  navigateToScan,
}: Omit<FilterRowProps, "updateFilter" | "isRTL"> & {
  iconName: string;
  iconLabel: string;
  subtype?: ColumnSubType;
  /** Laid over the pressable part's own style. */
  style?: StyleProp<ViewStyle>;
  navigateToFilter: (field: string) => void;
  navigateToScan: (field: string) => void;
}) {
  const { operator, text } = display;
  const filtered = !!text;
  // Cut by the line's room, not by a count of characters: a date range fits whole.
  const shown = filtered ? text : (strings.filterAll ?? "");
  const isRTL = !!strings.isRTL;
  const open = () => navigateToFilter(field);
  return (
    <View style={[rtl.flexDirection(isRTL), styles.navigateRow]}>
      <Pressable
        testID={field}
        accessibilityRole="button"
        style={[drawerStyles.navigateScanRow, style]}
        onPress={open}
      >
        <View style={[rtl.flexDirection(isRTL), styles.titleLine]}>
          <PText size={PSize.H6} weight={PWeight.Bold} color={colors.gray50} isRTL={isRTL}>
            {title}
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

/** What a filter row is given, over whichever form and filter shapes it works on. */
export interface FilterItemBaseProps<F, C> {
  oForm: F;
  filters: Record<string, C>;
  field: string;
  navigation: FilterNavigation;
  updateFilter: (field: string, value: unknown) => void;
  clearFilter: (field: string) => void;
  [prop: string]: unknown;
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
  const column = oForm.columns?.[field];
  if (!column) return null;
  const subtype = oForm.config.detailsColumnsOptions[field]?.subtype;
  const kind = filterItemKind(column, subtype);
  const { iconName, iconLabel } = filterItemIcon(column, kind);
  const display = filterDisplay(column, filters[field]);
  return (
    <FilterRow
      kind={kind}
      row={{ field, title: column.Title, display, updateFilter, clearFilter }}
      navigation={navigation}
      iconName={iconName}
      iconLabel={iconLabel}
      subtype={subtype}
    />
  );
});

/** A filter row of the kind given, with its ways to the scanner and to the column's control page. */
export function FilterRow({
  kind,
  row,
  navigation,
  iconName,
  iconLabel,
  subtype,
  navigateStyle,
  scanFailures,
}: {
  kind: FilterItemKind;
  row: FilterRowProps;
  navigation: FilterNavigation;
  iconName: string;
  iconLabel: string;
  subtype?: ColumnSubType;
  /** Laid over a navigate row's pressable part. */
  navigateStyle?: StyleProp<ViewStyle>;
  /** Where a scan that cannot start is told; the current message handler by default. */
  scanFailures?: ScanFailures;
}) {
  const { updateFilter, ...rest } = row;
  const navigateToScan = (name: string) =>
    scan(navigation, (text) => updateFilter(name, text), scanFailures);
  const navigateToFilter = (name: string) => {
    keyboard.dismiss();
    navigation.navigate("Control", { field: name, isRTL: strings.isRTL });
  };
  if (kind === "scan")
    return (
      <NavigateTextFilter
        {...row}
        iconName={iconName}
        iconLabel={iconLabel}
        navigateToFilter={navigateToScan}
      />
    );
  if (kind === "navigate")
    return (
      <FilterItemNavigate
        field={rest.field}
        title={rest.title}
        display={rest.display}
        clearFilter={rest.clearFilter}
        iconName={iconName}
        iconLabel={iconLabel}
        subtype={subtype}
        style={navigateStyle}
        navigateToFilter={navigateToFilter}
        navigateToScan={navigateToScan}
      />
    );
  return <TextFilter {...row} />;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  navigateRow: { alignItems: "stretch" },
  titleLine: { alignItems: "center", paddingTop: scale(9) },
  valueLine: { alignItems: "center", justifyContent: "space-between", paddingBottom: scale(4) },
  value: { flex: 1 },
  scanPart: { paddingHorizontal: scale(5) },
});
