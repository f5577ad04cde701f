/*
 * Fills the space under the header with either the record's own inputs or the list of its active
 * sub-form. FormRow chooses by form.activeSubform on each render. HeaderShadow comes after the
 * content, so it is painted over it, and lets touches through.
 */
import { type Ref } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import type { ORow } from "@data/ORow";
import { dimentions, header, scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { device } from "@platform/device";
import { BoxShadow } from "@ui/common";
import { FormList, type FormListHandle } from "@screens/list";
import { useFirstFields } from "../shared/firstFields";
import type { ItemInputSettings } from "../shared/inputs/itemInputRules";
import type { DetailsNavigation } from "./detailsOperations";
import { FormItemInput } from "./FormItemInput";
import { isSubformTab } from "./subformHelpers";

export interface FormRowProps {
  row: ORow;
  navigation: DetailsNavigation;
  /**
   * Filled only while a sub-form's list is shown; the record's own fields have no such handle.
   */
  setFormListRef?: Ref<FormListHandle>;
  openDrawer?: () => void;
}

/**
 * The shadow the header casts over the fields: `borders` are the blur of its grey and blue
 * layers, `style` what the caller adds to its place.
 */
export function HeaderShadow({
  borders = [scale(10), scale(5)],
  style,
}: {
  /**
   * Outer layer first: the first number goes to the grey shadow, the second to the blue one inside
   * it.
   */
  borders?: readonly [number, number];
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last, so it overrides both the base place and the iOS one.
  return (
    <View
      pointerEvents="none"
      style={[styles.shadow, device().os === "ios" ? styles.up : null, style]}
    >
      <BoxShadow
        setting={{
          ...colors.cardShadow,
          width: dimentions.fullWidth,
          height: scale(15),
          border: borders[0],
          x: 0,
          y: 0,
        }}
      >
        <BoxShadow
          setting={{
            ...colors.cardBlueShadow,
            width: dimentions.fullWidth,
            height: scale(15),
            border: borders[1],
            x: 0,
            y: 0,
          }}
        >
          <View style={styles.band} />
        </BoxShadow>
      </BoxShadow>
    </View>
  );
}

/** The fields of the record, or the records of the sub-form whose tab is active. */
export const FormRow = observer(function FormRow({
  row,
  navigation,
  setFormListRef,
  openDrawer,
}: FormRowProps) {
  // Called before the branch on the sub-form, since React needs the same hooks whichever view is
  // drawn.
  const firstFields = useFirstFields();
  const form = row.oForm;
  const sub = form.activeSubform;
  if (sub) {
    const withHeader = sub.displayFilters;
    // With filters the list is placed by the filter header's height, even when empty; with rows
    // alone by 0; with neither it simply fills the space.
    const lifted = withHeader || sub.hasRows;
    // A sub-form opened as a page of its own is drawn here too, under that page.
    const isTab = isSubformTab(form, sub);
    // The key is the sub-form's uid, so changing tab mounts a fresh list instead of handing one
    // sub-form's list state to another.
    return (
      <View
        style={[
          styles.fill,
          lifted ? header.listPosition(withHeader ? header.filterHeaderHeight : 0) : null,
        ]}
      >
        <FormList
          key={sub.uid}
          ref={setFormListRef}
          testID="subform-list"
          oForm={sub}
          navigation={navigation}
          openDrawer={openDrawer}
          tellsLoadFailure={isTab}
        />
        {sub.isTextForm ? <HeaderShadow /> : null}
      </View>
    );
  }
  const settings = row.inputSettings as ItemInputSettings[];
  // The last mark below is measured against all the settings: with 5 of 12 shown, index 4 is not
  // last, and only index 11 will be.
  const shown = firstFields(settings);
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="edit-form-scroll-view"
        bounces={false}
        keyboardShouldPersistTaps="always"
        style={styles.fill}
        contentContainerStyle={styles.content}
      >
        {shown.map((entry, index) => (
          <FormItemInput
            key={String(entry.colName)}
            row={row}
            colName={String(entry.colName)}
            navigation={navigation}
            inputSettings={entry}
            itemOptions={{ isFirst: index === 0, isLast: index === settings.length - 1 }}
          />
        ))}
      </ScrollView>
      <HeaderShadow />
    </View>
  );
});

/**
 * The shadow's box is as high as its offset, so it ends where the fields begin and only its blur
 * falls on them; on iOS it sits a little higher.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: colors.white, paddingBottom: scale(10) },
  shadow: { position: "absolute", top: -scale(15), left: 0, right: 0, height: scale(15) },
  up: { top: -scale(20) },
  band: { height: scale(15), backgroundColor: colors.white },
});
