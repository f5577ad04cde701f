import type { ViewStyle } from "react-native";
import { migrateToNewPalette } from "@foundation/styles/palette";
import { colors } from "./deps";
import { getColoredLabelStyle } from "./dropdownStyles";

export interface StatusRecord {
  /** The status text, also the value the status column holds. */
  Statdes: string;
  /** "#" and six hex digits in the server's old palette. */
  Color?: string | null;
}

/** Status colours on which text is drawn bluish grey instead of white. */
export const lightBackgrounds: readonly string[] = [
  "#ffffff",
  "#beeef5",
  "#fff9c4",
  "#f1f1f1",
  "#7f7f7f",
  "#e2efd2",
  "#ffe5bf",
  "#bfeafd",
  "#ffff94",
];

export function getStatusColor(
  value: string | null | undefined,
  statuses?: readonly StatusRecord[] | null,
): string {
  if (!value) return colors.silver;
  // A value without a list to look it up in is drawn as one not in the list.
  const status = statuses?.find((s) => s.Statdes === value);
  return status ? migrateToNewPalette(status.Color) : colors.white;
}

export function getTextColor(backgroundColor: string): string {
  const colour = backgroundColor.toLowerCase();
  return lightBackgrounds.includes(colour) ? colors.bluishGray : colors.white;
}

export function getStatusLabelStyle(
  value: string | null | undefined,
  statuses?: readonly StatusRecord[] | null,
): ViewStyle {
  return getColoredLabelStyle(statuses ? getStatusColor(value, statuses) : "#778e97");
}
