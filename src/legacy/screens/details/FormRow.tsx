import { useEffect, useState, type Ref } from "react";
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions, header } from "@foundation/scale";
import { device } from "@platform/device";
import { HeaderShadow as HeaderShadowView } from "@screens/details/FormRow";
import { useFirstFields } from "@screens/shared/firstFields";
import { colors, scale } from "../../ui/kit/styles";
import type { ORow } from "../../data/ORow";
import { legacyRegistry } from "../../registry";
import { FormList } from "../list/index";
import { type ListNavigation } from "../shared/catalogActions";
import { FormItemInput } from "./FormItemInput";
import { isSubformTab } from "./subformHelpers";
import type { ItemNavigation } from "../shared/inputs/ItemInput";
import type { BindingNavigation } from "./fieldBinding";

export interface FormRowProps {
  row: ORow;
  /** The sub-form's list and the fields navigate with it. */
  navigation: ListNavigation & ItemNavigation & BindingNavigation;
  /** The field list's scroll handle, for the header's tap-to-top. */
  setFormListRef?: Ref<{ scrollToTop(): void }>;
  openDrawer?: () => void;
  /** Called after every commit of any field of the row. */
  onUpdate?: () => void;
}

// The legacy shadow blurs wider and sits over the fields' layer.
const legacyShadow = { borders: [scale(15), scale(15)] as const, style: { zIndex: 1 } };
const HeaderShadow = () => <HeaderShadowView {...legacyShadow} />;

/** The fields of the active record; with a sub-form selected, the place of its list. */
export const FormRow = observer(function FormRow({
  row,
  navigation,
  setFormListRef,
  openDrawer,
  onUpdate,
}: FormRowProps) {
  const [extraHeight, setExtraHeight] = useState(0);
  // The field rules load with the first record a user edits.
  const [hasFieldService, setHasFieldService] = useState(
    () => !!legacyRegistry.peek("fieldService"),
  );
  useEffect(() => {
    if (hasFieldService) return;
    let mounted = true;
    void legacyRegistry.loadService("fieldService").then(() => mounted && setHasFieldService(true));
    return () => {
      mounted = false;
    };
  }, [hasFieldService]);
  const firstFields = useFirstFields(hasFieldService);
  const form = row.oForm;
  const sub = form.activeSubform;
  if (sub) {
    const withHeader = sub.displayFilters;
    const lifted = withHeader || !sub.empty;
    // A sub-form opened as a page of its own is drawn here too, under that page.
    const isTab = isSubformTab(form, sub);
    return (
      <View
        style={[
          styles.fill,
          lifted ? header.listPosition(withHeader ? header.filterHeaderHeight : 0) : null,
        ]}
      >
        <FormList
          key={sub.name}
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
  // On iOS the list can scroll a field up from under the keyboard by the height it lacks.
  const onLayout = (event: LayoutChangeEvent) => {
    if (device().os === "ios")
      setExtraHeight(dimentions.fullHeight - event.nativeEvent.layout.height);
  };
  const settings = row.inputSettings;
  return (
    <View style={styles.fill}>
      <HeaderShadow />
      <ScrollView
        testID="edit-form-scroll-view"
        bounces={false}
        keyboardShouldPersistTaps="always"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: scale(10) + extraHeight }]}
        onLayout={onLayout}
      >
        {(hasFieldService ? firstFields(settings) : []).map((entry, index) => (
          <FormItemInput
            key={entry.colName}
            row={row}
            colName={entry.colName}
            inputSettings={entry}
            navigation={navigation}
            itemOptions={{
              isFirst: index === 0,
              isLast: index === settings.length - 1,
              onUpdate,
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: colors.white },
});
