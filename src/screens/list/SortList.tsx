import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { getRowsAndReplace } from "@data/rowOperations";
import { Icon, PSize, PWeight, TouchablePText } from "@ui/common";
import { SelectDropdown } from "@ui/common/SelectDropdown";
import { styles as dropdownStyles } from "@ui/common/dropdownStyles";
import { currentSort, sortOptions } from "./headerLogic";
import { unlessTold } from "../shared/untoldFailures";

/**
 * Sorts by the chosen column, or again by it the other way round. A failed fetch has been told:
 * by the request path, or by the emptied list's own page with its retry.
 */
function choose(form: OForm, key: string): void {
  form.setSort(key);
  getRowsAndReplace(form).catch(unlessTold("sorting the list"));
}

export interface SortOptionProps {
  testID: string;
  iconTestID: string;
  title: string | undefined;
  /** The chosen column: bolder, with its direction's icon at the end. */
  marked: boolean;
  desc: boolean;
  isRTL: boolean;
  textSize: number;
  textColor: string;
  iconSize: number;
  optionStyle?: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** One column of the sort menu. */
export function SortOption(props: SortOptionProps) {
  const { marked, isRTL } = props;
  return (
    <TouchablePText
      testID={props.testID}
      numberOfLines={1}
      ellipsizeMode="tail"
      size={props.textSize}
      weight={marked ? PWeight.Medium : PWeight.Regular}
      color={props.textColor}
      isRTL={isRTL}
      accessibilityRole="menuitem"
      accessibilityState={{ selected: marked }}
      icon={
        marked ? (
          <Icon
            testID={props.iconTestID}
            name={props.desc ? iconsList.sort_down : iconsList.sort_up}
            size={props.iconSize}
            color={colors.blue}
          />
        ) : undefined
      }
      iconPosition="end"
      containerStyle={[
        dropdownStyles.dropdownRow,
        styles.option,
        props.optionStyle,
        isRTL ? styles.optionRtl : null,
      ]}
      textStyle={styles.optionText}
      onPress={props.onPress}
    >
      {props.title}
    </TouchablePText>
  );
}

/** The sort button of the list header and its list of columns. */
export const SortList = observer(function SortList({ oForm }: { oForm: OForm }) {
  if (oForm.empty) return null;
  const current = currentSort(oForm);
  const isRTL = strings.isRTL;
  const options = sortOptions(oForm);
  return (
    <SelectDropdown
      testID="sort-list"
      // Every column in view as far as the screen has room: a last one scrolled off under the
      // box's end looked like none, and a tap where it seemed to be closed the menu.
      maxRows={Infinity}
      options={options}
      selected={{ key: current.key }}
      onSelect={(option) => choose(oForm, String(option.key))}
      menuStyle={{ width: scale(260) }}
      renderButton={({ onPress }) => (
        <Icon
          testID="sort-button"
          name={iconsList.sort}
          size={30}
          color={colors.black}
          pressColor={colors.blue}
          accessibilityLabel={accessibility.sortIcon}
          onPress={onPress}
          style={current.desc ? styles.upsideDown : undefined}
        />
      )}
      renderItem={({ item, highlighted, onSelect }) => (
        <SortOption
          testID={`sort-option-${item.key}${highlighted ? "-current" : ""}`}
          iconTestID="sort-direction"
          title={item.title}
          marked={highlighted}
          desc={current.desc}
          isRTL={isRTL}
          textSize={PSize.H1}
          textColor={colors.black}
          iconSize={20}
          onPress={() => onSelect(item)}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  upsideDown: { transform: [{ rotate: "180deg" }] },
  option: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  optionRtl: { flexDirection: "row-reverse" },
  optionText: { flexShrink: 1 },
});
