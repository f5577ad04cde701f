import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { colors } from "@foundation/styles";
import { PWeight, TouchablePText } from "@ui/common";

/** What the header's save actions read of a record; either code base's row has it. */
export interface SaveActionsRow {
  readonly canSave: boolean;
  readonly isChangesSaved: boolean;
  readonly isNewRow: boolean;
  readonly oForm: {
    readonly isAddable: boolean;
    readonly activeSubform?: {
      readonly isTextForm: boolean;
      readonly isTextFormEditable: boolean;
      readonly isChangesSaved: boolean;
    } | null;
  };
}

export type SaveAction = "save" | "saveAndNew";

/** How a code base draws and names the header's save actions. */
export interface SaveActionsLook {
  textSize: number;
  pressColor: string;
  testID: (action: SaveAction, enabled: boolean) => string;
  actions: StyleProp<ViewStyle>;
  separator: StyleProp<ViewStyle>;
}

export interface SaveActionsOptions {
  texts: { saveBtnTextHeader?: string; saveAndContHeader?: string; isRTL?: boolean };
  /** Saving needs this: while it is false both actions wait. */
  canReachServer: () => boolean;
  look: SaveActionsLook;
}

export interface SaveActionsProps {
  row: SaveActionsRow;
  onSave: () => void;
  onSaveAndNew: () => void;
  /** A zoomed record has no save and new. */
  isZoomed: boolean;
}

/**
 * A code base's header actions: Save & New and Save on the main tab, Save of an editable text
 * sub-form, nothing on another sub-form.
 */
export function saveActionsOf({ texts, canReachServer, look }: SaveActionsOptions) {
  function Action({
    action,
    title,
    enabled,
    onPress,
  }: {
    action: SaveAction;
    title?: string;
    enabled: boolean;
    onPress: () => void;
  }) {
    return (
      <TouchablePText
        testID={look.testID(action, enabled)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        size={look.textSize}
        weight={PWeight.Bold}
        color={enabled ? colors.blue : colors.gray40}
        pressColor={look.pressColor}
        disabled={!enabled}
        onPress={onPress}
      >
        {title}
      </TouchablePText>
    );
  }

  return observer(function TopActions({ row, onSave, onSaveAndNew, isZoomed }: SaveActionsProps) {
    const form = row.oForm;
    const sub = form.activeSubform;
    if (sub) {
      if (!sub.isTextForm || !sub.isTextFormEditable) return null;
      return (
        <Action
          action="save"
          title={texts.saveBtnTextHeader}
          enabled={!sub.isChangesSaved}
          onPress={onSave}
        />
      );
    }
    // Offline both wait, and what was typed stays for the return.
    const online = canReachServer();
    const canSave = online && row.canSave;
    const canSaveAndNew =
      online && form.isAddable && (row.isChangesSaved ? row.canSave || !row.isNewRow : row.canSave);
    return (
      <View style={[look.actions, texts.isRTL ? styles.rowRtl : styles.row]}>
        {isZoomed ? null : (
          <>
            <Action
              action="saveAndNew"
              title={texts.saveAndContHeader}
              enabled={canSaveAndNew}
              onPress={onSaveAndNew}
            />
            <View style={look.separator} />
          </>
        )}
        <Action action="save" title={texts.saveBtnTextHeader} enabled={canSave} onPress={onSave} />
      </View>
    );
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  rowRtl: { flexDirection: "row-reverse" },
});
