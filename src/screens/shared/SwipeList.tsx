import {
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from "react";
import {
  Dimensions,
  StyleSheet,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { observer } from "mobx-react-lite";
import { IOFlatList } from "react-native-intersection-observer";
import { SwipeListView } from "react-native-swipe-list-view";
import { dimentions, scale } from "@foundation/scale";
import { observeHeight } from "@platform/heightObserver";
import { flowRows, keepScrollOffset } from "@platform/listLayout";
import { Spinner } from "@ui/kit";
import { noteScroll, setRowsInView } from "./drawQueue";
import { END_THRESHOLD, OPageLoader, type ListHeights } from "./pageLoader";
import type { ListRow, PageFetch, PagedRows, RowOf } from "./pagedRows";
import { RowHeights, RowHeightsContext } from "./rowHeights";
import { loadsWhenVisible } from "./UriImage";

export interface SwipeListProps<S extends PagedRows> {
  /** The rows shown and their paging state. */
  source: S;
  /** Asks for the page after the rows held as the list's end comes near; read once, at mount. */
  fetchPage: PageFetch<S>;
  ListHeaderComponent?: ReactElement | null;
  listRef?: (list: FlatList<RowOf<S>> | null) => void;
  /** `index` is the row's place in the list. */
  renderItem: (row: RowOf<S>, index: number) => ReactElement | null;
  /** The actions behind a row, for rows that bring no swipe row of their own. */
  renderHiddenItem?: (row: RowOf<S>) => ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Further list settings, applied last. */
  listProps?: Partial<ComponentProps<typeof SwipeListView<RowOf<S>>>>;
}

const SWIPE_OPEN = scale(70);
/** The rows of the list's first render. */
export const FIRST_ROWS = 5;
const keyOfRow = (row: ListRow) => String(row.rowInd);
const inViewConfig = { itemVisiblePercentThreshold: 1 };
const viewableChanged = ({ viewableItems }: { viewableItems: { key: string }[] }) =>
  setRowsInView(viewableItems.map((token) => token.key));

/**
 * The spinner of a page on its way. Its place is kept while more rows can come, so that the end
 * of the list stays where it was when a page fails and the list does not ask again by itself.
 */
const LoadingMore = observer(function LoadingMore<S extends PagedRows>({
  loader,
  source,
}: {
  loader: OPageLoader<S>;
  source: S;
}) {
  const loading = loader.isLoadingMore(source);
  if (!loading && !source.canLoadMoreRows) return null;
  return (
    <View style={styles.footer}>
      {loading ? (
        <View testID="loading-more">
          <Spinner active size={150} />
        </View>
      ) : null}
    </View>
  );
});

/** A callback ref that reports the view's height as the browser lays it out. */
function useHeightOf(onHeight: (height: number) => void) {
  const stop = useRef<() => void>(undefined);
  return useCallback(
    (node: unknown) => {
      stop.current?.();
      stop.current = node ? observeHeight(node, onHeight) : undefined;
    },
    [onHeight],
  );
}

/**
 * The callbacks the lists hand a row and its cell anew on each drawing. Each one only calls the
 * list with the row's own key, so a row kept from an earlier drawing may keep its first ones.
 */
const LIST_CALLBACKS = new Set([
  "ref",
  "onRowOpen",
  "onRowDidOpen",
  "onRowClose",
  "onRowDidClose",
  "onRowPress",
  "setScrollEnabled",
  "swipeGestureBegan",
  "swipeGestureEnded",
  "onSwipeValueChange",
  "onFocusCapture",
]);

type Props = Record<string, unknown>;

const samePropOf = (previous: Props, next: Props, key: string) =>
  (LIST_CALLBACKS.has(key) && typeof next[key] === typeof previous[key]) ||
  Object.is(previous[key], next[key]);

/**
 * Whether a row may skip a drawing of the list: the same props but for the list's callbacks
 * (and `skip`). The list asks this of every cell in its window many times a second while it
 * scrolls, so it allocates nothing: each garbage object brings the next collection nearer.
 */
export function sameRowProps(previous: Props, next: Props, skip?: string): boolean {
  for (const key in next) if (key !== skip && !samePropOf(previous, next, key)) return false;
  for (const key in previous)
    if (key !== skip && !(key in next) && !samePropOf(previous, next, key)) return false;
  return true;
}

const sameChild = (previous: unknown, next: unknown): boolean =>
  Object.is(previous, next) ||
  (isValidElement(previous) &&
    isValidElement(next) &&
    previous.type === next.type &&
    previous.key === next.key &&
    sameRowProps(previous.props as Props, next.props as Props));

// A type, not an interface: its props are compared as any others, by name.
type CellProps = {
  cellKey: string;
  index: number;
  item: ListRow;
  children?: ReactNode;
};

/**
 * The list draws every cell of its window at each batch; a cell whose row would skip the drawing
 * skips it too, with the view around it.
 */
export function sameCellProps(previous: CellProps, next: CellProps): boolean {
  if (!sameRowProps(previous, next, "children")) return false;
  const before: unknown = previous.children;
  const after: unknown = next.children;
  if (!Array.isArray(before) || !Array.isArray(after)) return sameChild(before, after);
  if (before.length !== after.length) return false;
  for (let i = 0; i < before.length; i += 1) if (!sameChild(before[i], after[i])) return false;
  return true;
}

/** The list's cell around a row: its height is the row's place in the list. */
const MeasuredCell = memo(function MeasuredCell({
  cellKey: _cellKey,
  index,
  item,
  ...cell
}: CellProps) {
  const heights = useContext(RowHeightsContext);
  const measured = useCallback(
    (height: number) => heights?.measured(item, height, index),
    [heights, item, index],
  );
  const { style, ...rest } = cell as { style?: unknown };
  return <View {...rest} style={[styles.cell, style as never]} ref={useHeightOf(measured)} />;
}, sameCellProps);

/** Pictures are told when they come within half a screen of the visible part of the list. */
function visibilityTracked<R extends ListRow>(
  props: object,
  setRefs: (list: FlatList<R> | null) => void,
  onScroll: (event: unknown) => void,
  renderItem: (info: ListRenderItemInfo<R>) => ReactElement | null,
) {
  const margin = Dimensions.get("window").height * 0.5;
  return (
    <IOFlatList<R>
      {...(props as ComponentProps<typeof IOFlatList<R>>)}
      // The tracker hands the list's scroll methods on once it is mounted.
      ref={setRefs}
      rootMargin={{ top: margin, bottom: margin }}
      onScroll={onScroll}
      renderItem={renderItem}
    />
  );
}

/** The paged swipe list of a list's rows: the next page is fetched as its end comes near. */
function PagedSwipeList<S extends PagedRows>({
  source,
  fetchPage,
  ListHeaderComponent,
  listRef,
  renderItem,
  renderHiddenItem,
  onScroll,
  listProps,
}: SwipeListProps<S>) {
  type R = RowOf<S>;
  const [loader] = useState(() => new OPageLoader<S>(fetchPage));
  const rows = source.rowsArray as readonly R[];
  const noRows = source.isDisplayedRowsEmpty;
  useEffect(() => loader.rowsReplaced(), [loader, rows]);
  const [heights] = useState(() => new RowHeights());
  heights.setRows(rows);
  const layoutOf = useCallback((_rows: unknown, index: number) => heights.layout(index), [heights]);
  const headerMeasured = useHeightOf(
    useCallback((height: number) => heights.headerMeasured(height), [heights]),
  );
  const setList = useCallback(
    (list: FlatList<R> | null) => {
      keepScrollOffset(list);
      flowRows(list);
      listRef?.(list);
    },
    [listRef],
  );
  const drawRow = useCallback(
    ({ item, index }: ListRenderItemInfo<R>) => renderItem(item, index),
    [renderItem],
  );
  const drawHidden = useCallback(
    ({ item }: ListRenderItemInfo<R>) => renderHiddenItem?.(item) ?? null,
    [renderHiddenItem],
  );
  const loadMoreData = useCallback(() => void loader.loadMoreData(source), [loader, source]);
  // A list its rows do not fill gets no scroll to its end: it asks for more as it measures.
  const [heightsSeen] = useState<ListHeights>(() => ({ contentHeight: 0, visibleHeight: 0 }));
  const contentSized = useCallback(
    (_width: number, height: number) => {
      heightsSeen.contentHeight = height;
      loader.fill(source, heightsSeen);
    },
    [loader, source, heightsSeen],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      heightsSeen.visibleHeight = event.nativeEvent.layout.height;
      loader.fill(source, heightsSeen);
    },
    [loader, source, heightsSeen],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      noteScroll(contentOffset.y, layoutMeasurement.height);
      loader.scrolled(source, event.nativeEvent);
      onScroll?.(event);
    },
    [loader, source, onScroll],
  );
  return (
    <RowHeightsContext.Provider value={heights}>
      <SwipeListView<R>
        testID="swipe-list"
        data={rows}
        keyExtractor={keyOfRow}
        // Rows are placed by their own measured heights (see RowHeights).
        getItemLayout={layoutOf}
        CellRendererComponent={MeasuredCell}
        renderItem={drawRow}
        renderHiddenItem={renderHiddenItem ? drawHidden : undefined}
        listViewRef={setList}
        ListHeaderComponent={
          ListHeaderComponent ? <View ref={headerMeasured}>{ListHeaderComponent}</View> : undefined
        }
        ListFooterComponent={<LoadingMore loader={loader} source={source} />}
        onEndReached={loadMoreData}
        onEndReachedThreshold={END_THRESHOLD}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={20}
        leftOpenValue={SWIPE_OPEN}
        rightOpenValue={-SWIPE_OPEN}
        stopLeftSwipe={SWIPE_OPEN}
        stopRightSwipe={-SWIPE_OPEN}
        recalculateHiddenLayout
        bounces={false}
        keyboardShouldPersistTaps="handled"
        removeClippedSubviews={false}
        style={styles.list}
        contentContainerStyle={noRows ? styles.noContent : styles.content}
        onScroll={scrolled}
        onContentSizeChange={contentSized}
        onLayout={laidOut}
        viewabilityConfig={inViewConfig}
        onViewableItemsChanged={viewableChanged}
        renderListView={loadsWhenVisible() ? visibilityTracked : undefined}
        {...listProps}
      />
    </RowHeightsContext.Provider>
  );
}

export const SwipeList = observer(PagedSwipeList) as <S extends PagedRows>(
  props: SwipeListProps<S>,
) => ReactElement;

const styles = StyleSheet.create({
  // As high as its rows and no higher: what is left below belongs to the empty state.
  list: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: dimentions.bottomGradientHeight },
  noContent: { flexShrink: 1 },
  // Each cell is a layer of its own that a scroll only moves: otherwise the browser repaints every
  // visible card on each frame, at a pixel ratio of 1 and, at any ratio, past about 262,144 px
  // down the list. A frame that draws one card then paints that card alone.
  cell: { zIndex: 0, willChange: "transform" } as never,
  footer: { marginTop: scale(30), height: scale(150), alignItems: "center" },
});
