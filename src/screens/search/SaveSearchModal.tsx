import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { ClearableTextField } from "@ui/textField";
import {
  ModalButton,
  ModalButtonsRow,
  ModalComponent,
  ModalPrimaryButton,
  ModalTitle,
} from "../shared/ModalComponent";

export interface SaveSearchModalProps {
  value: string;
  showSaveAsDefault: boolean;
  onSave: (name: string, isDefault: boolean) => void;
  onClose: () => void;
}

const FOCUS_DELAY = 250;
const NAME_LIMIT = 48;

type Focusable = { focus(): void } | null;

/** The name typed in the dialog: the proposal first, the field focused a moment after opening. */
export function useSearchName(proposal: string) {
  // The proposal from the first frame: an empty first frame left the label resting over the
  // name until the field took the focus.
  const [name, setName] = useState(proposal);
  const input = useRef<Focusable>(null);
  useEffect(() => {
    setName(proposal);
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY);
    return () => clearTimeout(timer);
  }, [proposal]);
  return [name, setName, input] as const;
}

/** The dialog's name field; the proposal is selected on focus, so typing replaces it. */
export function SearchNameField({
  field: [name, setName, input],
  label,
  isRTL,
  maxLength,
}: {
  field: ReturnType<typeof useSearchName>;
  label: string | undefined;
  isRTL: boolean | undefined;
  maxLength: number;
}) {
  return (
    <ClearableTextField
      testID="save-search-modal-text-field"
      label={label}
      isRTL={isRTL}
      maxLength={maxLength}
      selectTextOnFocus
      value={name}
      onChangeText={setName}
      onClear={() => setName("")}
      onRef={(ref) => (input.current = ref)}
    />
  );
}

/** Names a new search; the proposal is selected so that typing replaces it. */
export function SaveSearchModal({
  value,
  showSaveAsDefault,
  onSave,
  onClose,
}: SaveSearchModalProps) {
  const field = useSearchName(value);
  const [name] = field;
  const empty = name === "";
  return (
    <ModalComponent testID="save-search-modal" onClose={onClose}>
      <ModalTitle testID="save-search-modal-title">{strings.newSearchTitle}</ModalTitle>
      <View style={styles.field}>
        <SearchNameField
          field={field}
          label={strings.newSearchNameLabel}
          isRTL={strings.isRTL}
          maxLength={NAME_LIMIT}
        />
      </View>
      <ModalButtonsRow>
        {showSaveAsDefault ? (
          <ModalButton
            testID="save-search-modal-button"
            text={strings.newSearchSaveDefault}
            color={colors.blue}
            disabled={empty}
            onPress={() => onSave(name, true)}
          />
        ) : (
          <View />
        )}
        <ModalPrimaryButton
          testID="save-search-modal-primary-button"
          text={strings.saveBtnText}
          width={90}
          disabled={empty}
          onPress={() => onSave(name, false)}
        />
      </ModalButtonsRow>
    </ModalComponent>
  );
}

const styles = StyleSheet.create({
  // Room above for the label, which floats over the field once it holds a name.
  field: { marginTop: scale(30), marginBottom: scale(25) },
});
