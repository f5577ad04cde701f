import { useCallback, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { isStatusLocked, statusButton } from "@ui/common/StatusDropdown";
import type { ORow } from "../../data/ORow";
import { fieldText } from "../../data/columns";
import { searchToStatusOptions } from "../../data/columnFilters/searchResults";
import { accessibility } from "../../strings";
import { SelectDropdown, type DropdownOption } from "./SelectDropdown";
import { getStatusColor, type StatusRecord } from "./statusColors";
import {
  legacyStatusDropdownServices,
  type LegacyStatusDropdownServices,
} from "./statusDropdownServices";
import { StatusItem } from "./StatusItem";
import { chooseStatus } from "./statusChange";

export interface StatusDropdownProps {
  row: ORow;
  colName: string;
  /** The caller's save of the record, after a status change that saves at once. */
  onSavePress: () => void;
  /** In place of the registered services (tests). */
  services?: LegacyStatusDropdownServices;
}

/** The form's status list; anything but a list of records counts as none. */
export function formStatuses(row: ORow): readonly StatusRecord[] | undefined {
  const list = (row.oForm.form as { statuses?: unknown } | undefined)?.statuses;
  if (!Array.isArray(list)) return undefined;
  return list.filter((s): s is StatusRecord => typeof s === "object" && s !== null);
}

function columnTitle(row: ORow, colName: string): string {
  return fieldText(row.oForm.form?.columns?.[colName]?.title);
}

/** The options for one opening, or undefined while the keyboard is up. */
async function fetchOptions(
  s: LegacyStatusDropdownServices,
  row: ORow,
  colName: string,
  current: string,
): Promise<DropdownOption[] | undefined> {
  if (s.isKeyboardOpen()) return undefined;
  await s.selectSubform(row.oForm, null);
  const answer = await s.openSearchOrChoose(row.oForm, colName, current);
  return searchToStatusOptions(answer as Parameters<typeof searchToStatusOptions>[0]).map((o) => ({
    key: fieldText(o.key),
    title: fieldText(o.title),
    description: o.description === undefined ? undefined : fieldText(o.description),
  }));
}

/** The status label of a legacy record: opens the allowed next statuses and changes the status. */
export const StatusDropdown = observer(function StatusDropdown({
  row,
  colName,
  onSavePress,
  services,
}: StatusDropdownProps) {
  const s = services ?? legacyStatusDropdownServices();
  const [options, setOptions] = useState<DropdownOption[] | undefined>(undefined);
  // A reply may land after the row changed: only the newest opening writes the rows.
  const opening = useRef(0);
  const value = fieldText(row.fields[colName]);

  const onOpen = useCallback(
    async (current: string) => {
      const id = ++opening.current;
      try {
        const list = await fetchOptions(s, row, colName, current);
        if (list && id === opening.current) setOptions(list);
      } catch {
        // The previous rows (or the loading indicator) stay; the request path has told the user.
      }
    },
    [s, row, colName],
  );

  const onSelect = useCallback(
    (option: DropdownOption) => chooseStatus(s, row, colName, option, onSavePress),
    [s, row, colName, onSavePress],
  );

  const title = value || columnTitle(row, colName);
  const statuses = formStatuses(row);
  const labelColor = getStatusColor(value, statuses);
  const disabled = isStatusLocked(row, colName, s);
  return (
    <SelectDropdown
      testID="status-dropdown"
      options={options}
      selected={{ key: value, title: value }}
      menuStyle={{ width: scale(232) }}
      onDropdownWillShow={() => void onOpen(value)}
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
