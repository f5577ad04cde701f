// What the list uses of the swipe-list library, which ships no types of its own.
declare module "react-native-swipe-list-view" {
  import type { Component, ReactElement } from "react";
  import type { FlatList, FlatListProps, ListRenderItemInfo } from "react-native";

  /** A row that slides aside; the list keeps one handle per shown row. */
  export interface SwipeRowHandle {
    closeRow(): void;
  }

  export interface SwipeListViewProps<T> extends Omit<FlatListProps<T>, "renderItem"> {
    renderItem: (
      info: ListRenderItemInfo<T>,
      rowMap: Record<string, SwipeRowHandle>,
    ) => ReactElement | null;
    renderHiddenItem?: (
      info: ListRenderItemInfo<T>,
      rowMap: Record<string, SwipeRowHandle>,
    ) => ReactElement | null;
    listViewRef?: (list: FlatList<T> | null) => void;
    leftOpenValue?: number;
    rightOpenValue?: number;
    stopLeftSwipe?: number;
    stopRightSwipe?: number;
    recalculateHiddenLayout?: boolean;
    renderListView?: (
      props: object,
      setRefs: (list: FlatList<T> | null) => void,
      onScroll: (event: unknown) => void,
      renderItem: (info: ListRenderItemInfo<T>) => ReactElement | null,
    ) => ReactElement;
  }

  export class SwipeListView<T> extends Component<SwipeListViewProps<T>> {}
  export class SwipeRow extends Component<Record<string, unknown>> implements SwipeRowHandle {
    closeRow(): void;
    /** The card in front, as the row draws it. */
    renderVisibleContent(): ReactElement;
    render(): ReactElement;
    /** A drag that moves the row sideways is under way. */
    protected horizontalSwipeGestureBegan: boolean;
    handlePanResponderMove(event: unknown, gesture: unknown): void;
    handlePanResponderRelease(event: unknown, gesture: unknown): void;
  }
}
