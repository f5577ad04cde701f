import type { ViewStyle } from "react-native";
import { colors } from "@foundation/styles/index";
import { migrateToNewPalette } from "@foundation/styles/palette";
import { getColoredLabelStyle } from "@ui/common/dropdownStyles";
import { getTextColor } from "@ui/common/statusColors";

// The rules are the current ones; a legacy form's status list holds lower-case records.
export { getColoredLabelStyle, getTextColor };

/** One entry of a legacy form's status list. */
export interface StatusRecord {
  /** The status as the status column shows it. */
  statdes: string;
  /** The server's colour for it, in the old palette. */
  color?: string | null;
}

export function getStatusColor(
  value: string | null | undefined,
  statuses?: readonly StatusRecord[] | null,
): string {
  if (!value) return colors.silver;
  const status = statuses?.find((s) => s.statdes === value);
  return status ? migrateToNewPalette(status.color) : colors.white;
}

export function getStatusLabelStyle(
  value: string | null | undefined,
  statuses?: readonly StatusRecord[] | null,
): ViewStyle {
  return getColoredLabelStyle(statuses ? getStatusColor(value, statuses) : "#778e97");
}
