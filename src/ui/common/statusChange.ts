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

/** What writing a chosen status asks of the code base's services. */
export type StatusChoiceServices<Row> = Pick<
  StatusDropdownServices,
  | "getIsAutosaveMessageHidden"
  | "setIsAutosaveMessageHidden"
  | "getAutoSave"
  | "setAutoSave"
  | "setDontAskMeAgain"
  | "showYesNoNeverMessage"
> & {
  updateField(row: Row, colName: string, value: string): Promise<unknown>;
};

/** Where the two code bases' status choices differ. */
export interface StatusChoiceRules<Row> {
  keyOf(option: DropdownOption): string;
  valueOf(row: Row, colName: string): string;
  /** No stores autosave off while the "don't show" box is ticked, or else while it is clear. */
  noStoresOffWhenTicked: boolean;
  texts: Pick<typeof strings, "autoSaveMessage" | "autosaveDontShow" | "yes" | "no">;
}

/** Writes the chosen status, saving the record or asking first as the user chose. */
export function chooseStatus(
  s: StatusDropdownServices,
  row: StatusRow,
  colName: string,
  option: DropdownOption,
  onSavePress: () => void,
): void {
  chooseStatusBy(s, row, colName, option, onSavePress, {
    keyOf: (o) => String(o.key),
    valueOf: (r, c) => r.fields[c] ?? "",
    noStoresOffWhenTicked: true,
    texts: strings,
  });
}

/** `chooseStatus` for either code base's rows, by its rules. */
export function chooseStatusBy<Row>(
  s: StatusChoiceServices<Row>,
  row: Row,
  colName: string,
  option: DropdownOption,
  onSavePress: () => void,
  rules: StatusChoiceRules<Row>,
): void {
  const { texts } = rules;
  const key = rules.keyOf(option);
  if (key === rules.valueOf(row, colName)) return;
  const saveRowAndForm = async () => {
    try {
      await s.updateField(row, colName, key);
    } catch {
      // Refused: the old value is back and the record is not saved.
      return;
    }
    onSavePress();
  };
  // A refusal was told by the request layer, and the old value is back.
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
    message: texts.autoSaveMessage ?? "",
    never: {
      text: texts.autosaveDontShow ?? "",
      onPress: () => {
        tick = !tick;
        s.setIsAutosaveMessageHidden(tick);
      },
    },
    yes: {
      text: texts.yes ?? "",
      onPress: () => {
        if (tick) s.setAutoSave(true);
        void saveRowAndForm();
      },
    },
    no: {
      text: texts.no ?? "",
      onPress: () => {
        if (tick === rules.noStoresOffWhenTicked) s.setAutoSave(false);
        changeOnly();
      },
    },
  });
}
