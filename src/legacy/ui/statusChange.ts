import type { ORow } from "../data/ORow";
import { fieldText } from "../data/columns";
import { strings } from "../strings";
import type { DropdownOption } from "./SelectDropdown";
import type { LegacyStatusDropdownServices } from "./statusDropdownServices";

/**
 * Writes the chosen status, saving the record or asking first as the user chose. Unlike the
 * current dropdown, No stores autosave off only while the box is clear: ticked, it only hides
 * the question and leaves the stored autosave as it was.
 */
export function chooseStatus(
  s: LegacyStatusDropdownServices,
  row: ORow,
  colName: string,
  option: DropdownOption,
  onSavePress: () => void,
): void {
  const key = fieldText(option.key);
  if (key === fieldText(row.fields[colName])) return;
  const saveRowAndForm = async () => {
    try {
      await s.updateField(row, colName, key);
    } catch {
      // Refused: the field service has put the old value back; the record is not saved.
      return;
    }
    onSavePress();
  };
  const changeOnly = () => void s.updateField(row, colName, key).catch(() => undefined);

  const hidden = s.getIsAutosaveMessageHidden();
  const autoSave = s.getAutoSave();
  s.setDontAskMeAgain(hidden);
  if (hidden) {
    if (autoSave) void saveRowAndForm();
    else changeOnly();
    return;
  }
  let ticked = false;
  s.showYesNoNeverMessage({
    message: strings.autoSaveMessage ?? "",
    never: {
      text: strings.autosaveDontShow ?? "",
      onPress: () => {
        ticked = !ticked;
        s.setIsAutosaveMessageHidden(ticked);
      },
    },
    yes: {
      text: strings.yes ?? "",
      onPress: () => {
        if (ticked) s.setAutoSave(true);
        void saveRowAndForm();
      },
    },
    no: {
      text: strings.no ?? "",
      onPress: () => {
        if (!ticked) s.setAutoSave(false);
        changeOnly();
      },
    },
  });
}
