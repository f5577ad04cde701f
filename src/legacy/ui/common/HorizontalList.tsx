import { useMemo } from "react";
import {
  HorizontalList as CurrentHorizontalList,
  type HorizontalListProps as CurrentProps,
} from "@ui/common/HorizontalList";

/** A legacy tab: `name` identifies it; further fields of the caller come back untouched on a tap. */
export interface LegacyTabItem {
  name: string;
  title: string;
  [field: string]: unknown;
}

export interface HorizontalListProps extends Omit<CurrentProps, "list" | "selected" | "onPress"> {
  list: readonly LegacyTabItem[];
  /** The `name` of the selected tab. */
  selected: string | null | undefined;
  onPress: (item: LegacyTabItem) => void;
}

/** The current strip, with a tab selected by its `name` (colour, underline and bold alike). */
export function HorizontalList({ list, selected, onPress, ...rest }: HorizontalListProps) {
  const tabs = useMemo(
    // Keyed by place, so two tabs of one name still draw apart.
    () => list.map((tab, index) => ({ uid: index, name: tab.name, title: tab.title, pos: index })),
    [list],
  );
  return (
    <CurrentHorizontalList
      {...rest}
      list={tabs}
      selected={selected == null ? undefined : list.findIndex((tab) => tab.name === selected)}
      onPress={(tab) => {
        const original = list[tab.pos ?? -1];
        if (original) onPress(original);
      }}
    />
  );
}
