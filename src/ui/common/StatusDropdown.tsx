import { useCallback, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { accessibility, scale } from "./deps";
import { LabelButton } from "./LabelButton";
import { SelectDropdown, type DropdownOption } from "./SelectDropdown";
import { chooseStatus, fetchStatusOptions } from "./statusChange";
import { getStatusColor, getTextColor } from "./statusColors";
import {
  statusDropdownServices,
  statusList,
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
      try {
        const list = await fetchStatusOptions(s, row, colName, current, held.current);
        if (!list) return;
        held.current = list;
        setOptions(list);
        setStatusDropdown(true);
      } catch {
        // The request layer told the failure; no list to show.
        setStatusDropdown(false);
      }
    },
    [s, row, colName],
  );

  const onSelect = useCallback(
    (option: DropdownOption) => chooseStatus(s, row, colName, option, onSavePress),
    [s, row, colName, onSavePress],
  );

  const title = value || columnTitle(form, colName);
  const statuses = statusList(form);
  const labelColor = getStatusColor(value, statuses);
  const disabled = isStatusLocked(row, colName, s);
  return (
    <SelectDropdown
      testID="status-dropdown"
      options={options}
      selected={{ key: value, title: value }}
      statusDropdown={statusDropdown}
      menuStyle={{ width: scale(232) }}
      onDropdownWillShow={() => void onOpen(value || "")}
      onSelect={onSelect}
      renderItem={(props) => <StatusItem {...props} statuses={statuses} />}
      renderButton={statusButton({
        title,
        disabled,
        labelColor,
        labelPrefix: accessibility.statusButtonPrefix,
      })}
    />
  );
});

/** A status stays as it is on a new record already saved, and where its column is read-only. */
export function isStatusLocked<R extends { isNewRow: boolean; isChangesSaved: boolean }>(
  row: R,
  colName: string,
  services: { isReadOnly(row: R, colName: string): boolean },
): boolean {
  return (row.isNewRow && row.isChangesSaved) || services.isReadOnly(row, colName);
}

/** The dropdown's button: the status label with what the dropdown says of its state. */
export function statusButton(label: {
  title: string;
  disabled: boolean;
  labelColor: string;
  labelPrefix: string | undefined;
}) {
  return function StatusButton(state: {
    onPress: () => void;
    active?: boolean;
    isUpward?: boolean;
  }) {
    return (
      <StatusLabel
        title={label.title}
        onPress={state.onPress}
        active={state.active}
        isUpward={state.isUpward}
        disabled={label.disabled}
        labelColor={label.labelColor}
        labelPrefix={label.labelPrefix}
      />
    );
  };
}

/** The status label that opens the list: the status in its colour, cut to one line. */
export function StatusLabel({
  title,
  labelColor,
  labelPrefix,
  ...press
}: {
  title: string;
  labelColor: string;
  /** Read before the title by a screen reader. */
  labelPrefix: string | undefined;
  onPress: () => void;
  active?: boolean;
  isUpward?: boolean;
  disabled?: boolean;
}) {
  return (
    <LabelButton
      title={title}
      {...press}
      labelColor={labelColor}
      textColor={getTextColor(labelColor)}
      textProps={{ numberOfLines: 1, ellipsizeMode: "tail" }}
      textStyle={{ flexShrink: 1 }}
      containerStyle={{ flexDirection: "row", alignItems: "flex-start" }}
      buttonProps={{ accessibilityLabel: `${labelPrefix ?? ""} ${title}` }}
    />
  );
}
