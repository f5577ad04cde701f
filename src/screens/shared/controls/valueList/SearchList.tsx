import { useRef } from "react";
import { FlatList, type FlatListProps, type LayoutChangeEvent } from "react-native";
import type { SearchLineRecord } from "@data/columnFilters";

export interface SearchListProps extends Partial<FlatListProps<SearchLineRecord>> {
  handleScroll?: () => void;
}

/** A row's key: its value, its description when it has one, and its place. */
export function searchListKey(item: SearchLineRecord, index: number): string {
  return item.string2 ? `${item.retval}_${item.string2}_${index}` : `${item.retval}_${index}`;
}

/**
 * The scrolling list of values; its end asks for the next page. A list too short to scroll has
 * no end to reach: it asks as soon as its lines are drawn, until they fill it or none are left.
 */
export function SearchList({
  handleScroll,
  contentContainerStyle,
  onLayout,
  onContentSizeChange,
  ...listProps
}: SearchListProps) {
  const size = useRef({ shown: 0, content: 0 });
  // The list draws its lines in batches: its content is short of the frame until the last is in.
  const lastDrawn = useRef(-1);
  const { renderItem: drawLine, data } = listProps;
  const renderItem: FlatListProps<SearchLineRecord>["renderItem"] = drawLine
    ? (info) => {
        lastDrawn.current = Math.max(lastDrawn.current, info.index);
        return drawLine(info);
      }
    : undefined;
  const askWhenShort = () => {
    const { shown, content } = size.current;
    const lines = (data as ArrayLike<unknown> | null | undefined)?.length ?? 0;
    if (lastDrawn.current < lines - 1) return;
    if (handleScroll && shown > 0 && content > 0 && content <= shown) handleScroll();
  };
  return (
    <FlatList
      testID="search-list"
      data={[]}
      keyExtractor={searchListKey}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onEndReached={handleScroll ? () => handleScroll() : undefined}
      onEndReachedThreshold={0.5}
      contentContainerStyle={contentContainerStyle}
      onLayout={(event: LayoutChangeEvent) => {
        size.current.shown = event.nativeEvent.layout.height;
        onLayout?.(event);
        askWhenShort();
      }}
      onContentSizeChange={(width: number, height: number) => {
        size.current.content = height;
        onContentSizeChange?.(width, height);
        askWhenShort();
      }}
      {...listProps}
      renderItem={renderItem ?? (() => null)}
    />
  );
}
