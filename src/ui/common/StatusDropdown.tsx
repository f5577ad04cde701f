import { useCallback, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { accessibility, scale, strings } from "./deps";
import { LabelButton } from "./LabelButton";
import { SelectDropdown, type DropdownOption } from "./SelectDropdown";
import { getStatusColor, getTextColor } from "./statusColors";
import {
  statusDropdownServices,
  type StatusDropdownServices,
  type StatusForm,
  type StatusRow,
} from "./statusDropdownServices";
import { StatusItem } from "./StatusItem";

export interface StatusDropdownProps {
  row: StatusRow;
  colName: string;
  /** Saves the record after an automatic status save. */
  onSavePress: () => void;
  /** In place of the connected services (tests). */
  services?: StatusDropdownServices;
}

function columnTitle(form: StatusForm, colName: string): string {
  const columns = form.columns;
  if (!columns) return "";
  const column =
    typeof (columns as ReadonlyMap<string, { Title?: string }>).get === "function"
      ? (columns as ReadonlyMap<string, { Title?: string }>).get(colName)
      : (columns as Readonly<Record<string, { Title?: string }>>)[colName];
  return column?.Title ?? "";
}

export const StatusDropdown = observer(function StatusDropdown({
  row,
  colName,
  onSavePress,
  services,
}: StatusDropdownProps) {
  const s = services ?? statusDropdownServices();
  const [options, setOptions] = useState<DropdownOption[] | undefined>(undefined);
  const [statusDropdown, setStatusDropdown] = useState(false);
  // Read at call time: a reply may land between renders.
  const held = useRef<DropdownOption[] | undefined>(undefined);
  const form = row.oForm;
  const value = row.fields[colName] ?? "";

  const onOpen = useCallback(
    async (current: string) => {
      if (s.isKeyboardOpen()) return;
      // The server lists the statuses allowed for a record only while it is in edit mode.
      const withEdit = !row.isEditing && !held.current?.length;
      try {
        await s.selectSubform(form, null);
        if (withEdit) await s.editRecord(form, row.rowInd);
        const reply = await s.openSearchOrChoose(form, colName, current);
        if (withEdit) await s.saveCurrentRow(form);
        const list = s.searchToStatusOptions(reply);
        held.current = list;
        setOptions(list);
        setStatusDropdown(true);
      } catch {
        // The request pipeline has told the user already.
        setStatusDropdown(false);
      }
    },
    [s, row, form, colName],
  );

  const saveRowAndForm = useCallback(
    async (key: string) => {
      try {
        await s.updateField(row, colName, key);
      } catch {
        // Refused: the old value is back and the record is not saved.
        return;
      }
      onSavePress();
    },
    [s, row, colName, onSavePress],
  );

  const changeOnly = useCallback(
    (key: string) => void s.updateField(row, colName, key).catch(() => undefined),
    [s, row, colName],
  );

  const onSelect = useCallback(
    (option: DropdownOption) => {
      const key = String(option.key);
      if (key === (row.fields[colName] ?? "")) return;
      const hidden = s.getIsAutosaveMessageHidden();
      const autosave = s.getAutoSave();
      s.setDontAskMeAgain(hidden);
      if (hidden) {
        if (autosave) void saveRowAndForm(key);
        else changeOnly(key);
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
            void saveRowAndForm(key);
          },
        },
        no: {
          text: strings.no ?? "",
          onPress: () => {
            if (tick) s.setAutoSave(false);
            changeOnly(key);
          },
        },
      });
    },
    [s, row, colName, saveRowAndForm, changeOnly],
  );

  const title = value || columnTitle(form, colName);
  const labelColor = getStatusColor(value, form.statuses);
  const disabled = (row.isNewRow && row.isChangesSaved) || s.isReadOnly(row, colName);
  return (
    <SelectDropdown
      testID="status-dropdown"
      options={options}
      selected={{ key: value, title: value }}
      statusDropdown={statusDropdown}
      menuStyle={{ width: scale(232) }}
      onDropdownWillShow={() => void onOpen(value || "")}
      onSelect={onSelect}
      renderItem={(props) => <StatusItem {...props} statuses={form.statuses} />}
      renderButton={({ onPress, active, isUpward }) => (
        <LabelButton
          title={title}
          onPress={onPress}
          active={active}
          isUpward={isUpward}
          disabled={disabled}
          labelColor={labelColor}
          textColor={getTextColor(labelColor)}
          textProps={{ numberOfLines: 1, ellipsizeMode: "tail" }}
          textStyle={{ flexShrink: 1 }}
          containerStyle={{ flexDirection: "row", alignItems: "flex-start" }}
          buttonProps={{ accessibilityLabel: `${accessibility.statusButtonPrefix ?? ""} ${title}` }}
        />
      )}
    />
  );
});
