import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import {
  ModalButton,
  ModalButtonsRow,
  ModalComponent,
  ModalPrimaryButton,
  ModalTitle,
} from "@screens/shared/ModalComponent";
import { SearchNameField, useSearchName } from "@screens/search/SaveSearchModal";
import { PSize, PText } from "../../ui/components";
import { strings } from "../../strings";
import { SEARCH_NAME_LIMIT } from "./filtersModel";

export interface SaveSearchModalProps {
  value: string;
  onSave: (name: string, isDefault: boolean) => void;
  onClose: () => void;
}

/** Body text of a dialog card, laid out for the reading direction. */
export function ModalText({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <PText testID={testID} size={PSize.H6} color={colors.black} isRTL={!!strings.isRTL}>
      {children}
    </PText>
  );
}

/**
 * Names a new saved search: Save, or save as the default. The proposal is selected when the field
 * takes the focus, so typing replaces it; an empty name saves nothing (blanks count as a name).
 */
export function SaveSearchModal({ value, onSave, onClose }: SaveSearchModalProps) {
  const field = useSearchName(value);
  const [name] = field;
  const empty = name === "";
  return (
    <ModalComponent testID="save-search-modal" onClose={onClose} backdropStyle={styles.veil}>
      <ModalTitle testID="save-search-modal-title">{strings.newSearchTitle}</ModalTitle>
      <ModalText testID="save-search-modal-text">{strings.newSearchSubtitle}</ModalText>
      <View style={styles.field}>
        <SearchNameField
          field={field}
          label={strings.newSearchNameLabel}
          isRTL={strings.isRTL}
          maxLength={SEARCH_NAME_LIMIT}
        />
      </View>
      <ModalButtonsRow>
        <ModalButton
          testID="save-search-modal-button"
          text={strings.saveBtnText}
          color={colors.blue}
          disabled={empty}
          onPress={() => onSave(name, false)}
        />
        <ModalPrimaryButton
          testID="save-search-modal-primary-button"
          text={strings.newSearchSaveDefault}
          width={strings.isRTL ? 170 : 150}
          disabled={empty}
          onPress={() => onSave(name, true)}
        />
      </ModalButtonsRow>
    </ModalComponent>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: "rgba(0, 0, 0, 0.2)" },
  // Room above for the label, which floats over the field once it holds a name.
  field: { marginTop: scale(30), marginBottom: scale(25) },
});
