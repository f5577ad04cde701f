import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import type { ORow } from "../../data/ORow";
import { strings } from "../../strings";
import { Header, PSize, PWeight, TouchablePText } from "../../ui/components";
import type { SlideinMenu } from "../../ui/SlideinMenu";
import {
  blurCurrentField,
  goBack,
  save,
  saveAndNew,
  type NavigationProps,
} from "./detailsOperations";

export interface DetailsHeaderProps extends NavigationProps {
  row: ORow;
  /** For the attachment and text sub-form choices, which come with the header's icons. */
  subformsSlideinMenu: () => SlideinMenu | undefined;
  onPress?: () => void;
  zoomFormTitle?: string;
  zoomBackTitle?: string;
}

function Action({
  name,
  title,
  enabled,
  onPress,
}: {
  name: "save-top-action" | "save-and-new-top-action";
  title?: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <TouchablePText
      testID={`${name}-${enabled ? "enabled" : "disabled"}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      size={PSize.H6}
      weight={PWeight.Bold}
      color={enabled ? colors.blue : colors.gray40}
      pressColor={colors.marineBlue}
      disabled={!enabled}
      onPress={onPress}
    >
      {title}
    </TouchablePText>
  );
}

/** Save and new, then save; a zoomed record has no save and new. */
export const TopActions = observer(function TopActions({
  row,
  onSavePress,
  onSaveAndNewPress,
  isZoomForm,
}: {
  row: ORow;
  onSavePress: () => void;
  onSaveAndNewPress: () => void;
  isZoomForm: boolean;
}) {
  const form = row.oForm;
  const sub = form.activeSubform;
  if (sub) {
    if (!sub.isTextForm || !sub.isTextFormEditable) return null;
    return (
      <Action
        name="save-top-action"
        title={strings.saveBtnTextHeader}
        enabled={!sub.isChangesSaved}
        onPress={onSavePress}
      />
    );
  }
  const canSave = row.canSave;
  const canSaveAndNew =
    form.isAddable && (row.isChangesSaved ? !(row.isNewRow && !canSave) : canSave);
  return (
    <View style={[styles.actions, { flexDirection: strings.isRTL ? "row-reverse" : "row" }]}>
      {isZoomForm ? null : (
        <>
          <Action
            name="save-and-new-top-action"
            title={strings.saveAndContHeader}
            enabled={canSaveAndNew}
            onPress={onSaveAndNewPress}
          />
          <View style={styles.separator} />
        </>
      )}
      <Action
        name="save-top-action"
        title={strings.saveBtnTextHeader}
        enabled={canSave}
        onPress={onSavePress}
      />
    </View>
  );
});

/**
 * The record's header: the back arrow with its title, the zoomed record's title and the top
 * actions. The status picker, the sub-form icons, print and the sub-form tabs take their place
 * under the title row when they come.
 */
export const DetailsHeader = observer(function DetailsHeader({
  row,
  onPress,
  zoomFormTitle,
  zoomBackTitle,
  navigation,
  route,
}: DetailsHeaderProps) {
  const form = row.oForm;
  const navigationProps: NavigationProps = { navigation, route };
  const backPress = () => {
    blurCurrentField(form);
    goBack(form, navigationProps);
    return true;
  };
  return (
    <Header
      testID="details-header-title"
      topActionsComp={
        <TopActions
          row={row}
          isZoomForm={!!zoomBackTitle}
          onSavePress={() => {
            blurCurrentField(form);
            save(form, navigationProps);
          }}
          onSaveAndNewPress={() => {
            blurCurrentField(form);
            saveAndNew(form, navigationProps);
          }}
        />
      }
      backTitle={zoomBackTitle || form.config.title}
      backPress={backPress}
      onPress={onPress}
      isRTL={!!strings.isRTL}
      title={zoomFormTitle}
      upperTitle={zoomBackTitle ? form.config.title : undefined}
      navigation={navigation as never}
    />
  );
});

const styles = StyleSheet.create({
  actions: { alignItems: "center", marginTop: scale(6) },
  separator: {
    width: StyleSheet.hairlineWidth * 2,
    height: scale(15),
    backgroundColor: colors.purplishGray,
    marginHorizontal: scale(15),
  },
});
