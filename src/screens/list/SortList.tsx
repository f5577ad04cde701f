import { StyleSheet } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { getRowsAndReplace } from "@data/rowOperations";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Icon, PSize, PWeight, TouchablePText } from "@ui/common";
import { SelectDropdown } from "@ui/common/SelectDropdown";
import { styles as dropdownStyles } from "@ui/common/dropdownStyles";
import { currentSort, sortOptions } from "./headerLogic";

/** Sorts by the chosen column, or again by it the other way round; a failed fetch is shown. */
function choose(form: OForm, key: string): void {
  form.setSort(key);
  getRowsAndReplace(form).catch((failure: unknown) => {
    const message = (failure as { message?: string } | undefined)?.message;
    void handlersHolder.messageHandler?.showErrorOrWarning(true, message ?? String(failure));
  });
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
        <TouchablePText
          testID={`sort-option-${item.key}${highlighted ? "-current" : ""}`}
          numberOfLines={1}
          ellipsizeMode="tail"
          size={PSize.H1}
          weight={highlighted ? PWeight.Medium : PWeight.Regular}
          color={colors.black}
          isRTL={isRTL}
          accessibilityRole="menuitem"
          accessibilityState={{ selected: highlighted }}
          icon={
            highlighted ? (
              <Icon
                testID="sort-direction"
                name={current.desc ? iconsList.sort_down : iconsList.sort_up}
                size={20}
                color={colors.blue}
              />
            ) : undefined
          }
          iconPosition="end"
          containerStyle={[
            dropdownStyles.dropdownRow,
            styles.option,
            isRTL ? styles.optionRtl : null,
          ]}
          textStyle={styles.optionText}
          onPress={() => onSelect(item)}
        >
          {item.title}
        </TouchablePText>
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
