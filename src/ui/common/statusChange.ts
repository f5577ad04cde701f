import { strings } from "@foundation/strings";
import type { DropdownOption } from "./SelectDropdown";
import type { StatusDropdownServices, StatusRow } from "./statusDropdownServices";

/**
 * The options of the status list for one opening, or undefined while the keyboard is up.
 * Rejects when a request fails; the request pipeline has told the user already.
 */
export async function fetchStatusOptions(
  s: StatusDropdownServices,
  row: StatusRow,
  colName: string,
  current: string,
  held: readonly DropdownOption[] | undefined,
): Promise<DropdownOption[] | undefined> {
  if (s.isKeyboardOpen()) return undefined;
  const form = row.oForm;
  // The server lists the statuses allowed for a record only while it is in edit mode.
  const withEdit = !row.isEditing && !held?.length;
  await s.selectSubform(form, null);
  if (withEdit) await s.editRecord(form, row.rowInd);
  const reply = await s.openSearchOrChoose(form, colName, current);
  if (withEdit) await s.saveCurrentRow(form);
  return s.searchToStatusOptions(reply);
}

/** Writes the chosen status, saving the record or asking first as the user chose. */
export function chooseStatus(
  s: StatusDropdownServices,
  row: StatusRow,
  colName: string,
  option: DropdownOption,
  onSavePress: () => void,
): void {
  const key = String(option.key);
  if (key === (row.fields[colName] ?? "")) return;
  const saveRowAndForm = async () => {
    try {
      await s.updateField(row, colName, key);
    } catch {
      // Refused: the old value is back and the record is not saved.
      return;
    }
    onSavePress();
  };
  const changeOnly = () => void s.updateField(row, colName, key).catch(() => undefined);

  const hidden = s.getIsAutosaveMessageHidden();
  const autosave = s.getAutoSave();
  s.setDontAskMeAgain(hidden);
  if (hidden) {
    if (autosave) void saveRowAndForm();
    else changeOnly();
    return;
  }
  let tick = false;
  s.showYesNoNeverMessage({
    message: strings.autoSaveMessage ?? "",
    never: {
      text: strings.autosaveDontShow ?? "",
      onPress: () => {
        tick = !tick;
        s.setIsAutosaveMessageHidden(tick);
      },
    },
    yes: {
      text: strings.yes ?? "",
      onPress: () => {
        if (tick) s.setAutoSave(true);
        void saveRowAndForm();
      },
    },
    no: {
      text: strings.no ?? "",
      onPress: () => {
        if (tick) s.setAutoSave(false);
        changeOnly();
      },
    },
  });
}
