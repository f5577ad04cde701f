/*
 * Shows a parameter's comparison as a small label button that opens the list of operators offered.
 * The records become dropdown options keyed by their code, and a pick goes back to the caller as
 * that code. No choice is held here: the button's text and glyph come from the selected record, so
 * the caller must pass the new one back for a pick to show. Button and rows draw their glyphs
 * through the same lookup.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { ProcOperator } from "@data/queryLogic";
import { ProcOperatorIconMapping } from "@screens/shared/operatorIconMapping";
import { Icon, LabelButton, PSize, PWeight, TouchablePText } from "@ui/common";
import { SelectDropdown } from "@ui/common/SelectDropdown";
import type { ProcOperatorRecord } from "./OProc";

export interface OperatorDropdownProps {
  operators: readonly ProcOperatorRecord[];
  selected: ProcOperatorRecord | undefined;
  /**
   * Receives the record's op, not its key field; the option's key is turned back into a number
   * before the call.
   */
  onSelect: (code: number) => void;
  style?: StyleProp<ViewStyle>;
  onDropdownWillShow?: () => void;
  onDropdownWillHide?: () => void;
}

/** The operator's glyph, or nothing for a code without one. */
function OperatorGlyph({
  op,
  size,
  margin,
  color,
}: {
  op?: number;
  size: number;
  margin: number;
  color: string;
}) {
  // Undefined is tested by itself so that a code of 0 still reaches the mapping. The cast proves
  // nothing about the code: one that the mapping lacks gives no entry, and the text then stands
  // without a glyph.
  const entry = op === undefined ? undefined : ProcOperatorIconMapping[op as ProcOperator];
  if (!entry) return undefined;
  return (
    <Icon
      name={iconsList[entry.icon]}
      size={size}
      color={color}
      containerStyle={{ marginHorizontal: scale(margin) }}
    />
  );
}

/** The comparison of a parameter, chosen from the operators the step offers. */
export function OperatorDropdown({
  operators,
  selected,
  onSelect,
  style,
  onDropdownWillShow,
  onDropdownWillHide,
}: OperatorDropdownProps) {
  // Copied first because sort works in place and the list belongs to the caller. Codes 3, 1, 2 are
  // offered as 1, 2, 3.
  const sorted = [...operators].sort((a, b) => a.op - b.op);
  // A record without a title keeps its place in the list with an empty text instead of being left
  // out.
  const options = sorted.map((record) => ({ key: record.op, title: record.title ?? "" }));
  const isRTL = !!strings.isRTL;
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
              <OperatorGlyph
                op={selected?.op}
                size={14}
                margin={2}
                color={active ? colors.blue80 : colors.bluishGray}
              />
            }
          />
        )}
        renderItem={({ item, highlighted, onSelect: choose }) => {
          // One color serves both the glyph and the text, so a highlighted row changes them
          // together.
          const color = highlighted ? colors.blue80 : colors.gray50;
          return (
            <TouchablePText
              testID="field-operator-item-text"
              size={PSize.H1}
              weight={PWeight.Regular}
              isRTL={isRTL}
              color={color}
              containerStyle={[
                styles.item,
                { flexDirection: isRTL ? "row-reverse" : "row" },
                highlighted ? { backgroundColor: colors.blue5 } : null,
              ]}
              prefixComp={
                <OperatorGlyph op={Number(item.key)} size={24} margin={12} color={color} />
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
