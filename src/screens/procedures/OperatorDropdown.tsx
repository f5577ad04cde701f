import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { ProcOperator } from "@data/queryLogic";
import { ProcOperatorIconMapping } from "@screens/search";
import { Icon, LabelButton, PSize, PWeight, TouchablePText } from "@ui/common";
import { SelectDropdown } from "@ui/common/SelectDropdown";
import type { ProcOperatorRecord } from "./OProc";

export interface OperatorDropdownProps {
  operators: readonly ProcOperatorRecord[];
  selected: ProcOperatorRecord | undefined;
  onSelect: (code: number) => void;
  style?: StyleProp<ViewStyle>;
  onDropdownWillShow?: () => void;
  onDropdownWillHide?: () => void;
}

const glyph = (op: number) => {
  const entry = ProcOperatorIconMapping[op as ProcOperator];
  return entry ? iconsList[entry.icon] : undefined;
};

/** The comparison of a parameter, chosen from the operators the step offers. */
export function OperatorDropdown({
  operators,
  selected,
  onSelect,
  style,
  onDropdownWillShow,
  onDropdownWillHide,
}: OperatorDropdownProps) {
  const sorted = [...operators].sort((a, b) => a.op - b.op);
  const options = sorted.map((record) => ({ key: record.op, title: record.title ?? "" }));
  const isRTL = !!strings.isRTL;
  const selectedGlyph = selected ? glyph(selected.op) : undefined;
  return (
    <View style={[styles.container, { alignSelf: isRTL ? "flex-end" : "flex-start" }, style]}>
      <SelectDropdown
        testID="operator-dropdown"
        options={options}
        selected={{ key: selected?.op, title: selected?.title }}
        menuStyle={{ width: scale(246) }}
        onSelect={(option) => onSelect(Number(option.key))}
        onDropdownWillShow={onDropdownWillShow}
        onDropdownWillHide={onDropdownWillHide}
        renderButton={({ onPress, active, isUpward }) => (
          <LabelButton
            active={active}
            isUpward={isUpward}
            onPress={onPress}
            textSize={PSize.H6}
            title={(selected?.title ?? "").toLowerCase()}
            prefixComp={
              selectedGlyph ? (
                <Icon
                  name={selectedGlyph}
                  size={14}
                  color={active ? colors.blue80 : colors.bluishGray}
                  containerStyle={{ marginHorizontal: scale(2) }}
                />
              ) : undefined
            }
          />
        )}
        renderItem={({ item, highlighted, onSelect: choose }) => {
          const itemGlyph = glyph(Number(item.key));
          return (
            <TouchablePText
              testID="field-operator-item-text"
              size={PSize.H1}
              weight={PWeight.Regular}
              isRTL={isRTL}
              color={highlighted ? colors.blue80 : colors.gray50}
              containerStyle={[
                styles.item,
                { flexDirection: isRTL ? "row-reverse" : "row" },
                highlighted ? { backgroundColor: colors.blue5 } : null,
              ]}
              prefixComp={
                itemGlyph ? (
                  <Icon
                    name={itemGlyph}
                    size={24}
                    color={highlighted ? colors.blue80 : colors.gray50}
                    containerStyle={{ marginHorizontal: scale(12) }}
                  />
                ) : undefined
              }
              onPress={() => choose(item)}
            >
              {item.title}
            </TouchablePText>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { zIndex: 2 },
  item: { alignItems: "center", minHeight: scale(48) },
});
