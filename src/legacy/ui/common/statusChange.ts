import { chooseStatusBy } from "@ui/common/statusChange";
import type { ORow } from "../../data/ORow";
import { fieldText } from "../../data/columns";
import { strings } from "../../strings";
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
  chooseStatusBy(s, row, colName, option, onSavePress, {
    keyOf: (o) => fieldText(o.key),
    valueOf: (r, c) => fieldText(r.fields[c]),
    noStoresOffWhenTicked: false,
    texts: strings,
  });
}
