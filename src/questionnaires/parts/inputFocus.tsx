import { createContext, useEffect, type ComponentRef, type ReactNode } from "react";
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  TextInput,
  View,
} from "react-native";

type CardView = ComponentRef<typeof View>;
type AnswerInput = ComponentRef<typeof TextInput>;
import { keyboard } from "@platform/keyboard";

type Key = string | number;

/** What the questionnaire page shares to scroll to a card and to keep a focused input in view. */
export interface InputFocusData {
  scrollablePosition: number;
  offset: number;
  cardRefs: Map<string, CardView>;
  inputRefs: Map<string, AnswerInput>;
  scheduledEvent?: { key: Key; callback: () => void };
  scroll: (offset: number) => void;
  scrollToCard: (key: Key) => void;
}

type Measurable = { measure?: (cb: (...box: number[]) => void) => void };

/** The top and height of a view on the screen. */
function measureOnScreen(view: unknown): Promise<{ top: number; height: number } | undefined> {
  const target = view as Measurable | null | undefined;
  if (!target?.measure) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    target.measure!((_x, _y, _w, height, _pageX, pageY) => resolve({ top: pageY, height })),
  );
}

export function newInputFocusData(fields: Partial<InputFocusData> = {}): InputFocusData {
  const data: InputFocusData = {
    scrollablePosition: 0,
    offset: 0,
    cardRefs: new Map(),
    inputRefs: new Map(),
    scheduledEvent: undefined,
    scroll: () => {},
    // The card 10 below the list's top; a text answer there takes the focus.
    scrollToCard: (key) => {
      const card = data.cardRefs.get(String(key));
      if (!card) return;
      void measureOnScreen(card).then((box) => {
        if (!box) return;
        data.scroll(data.offset + box.top - data.scrollablePosition - 10);
        data.inputRefs.get(String(key))?.focus();
      });
    },
    ...fields,
  };
  return data;
}

export const InputFocusContext = createContext<InputFocusData>(newInputFocusData());

/** Ties a card's view to the focus data: entered by number, and a scroll waiting for it runs. */
export function focusCardHandlers(key: Key, data: InputFocusData) {
  return {
    ref: (view: CardView | null) => {
      if (view) data.cardRefs.set(String(key), view);
      else data.cardRefs.delete(String(key));
    },
    onLayout: () => {
      if (data.scheduledEvent && String(data.scheduledEvent.key) === String(key))
        data.scheduledEvent.callback();
    },
  };
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Keeps the list's place on the screen and its scroll offset in the focus data. */
export function focusFlatListHandlers(data: InputFocusData, list: () => unknown) {
  const keepOffset = (e: ScrollEvent) => {
    data.offset = e.nativeEvent.contentOffset.y;
  };
  return {
    onLayout: (_e: LayoutChangeEvent) => {
      void measureOnScreen(list()).then((box) => {
        if (box) data.scrollablePosition = box.top;
      });
    },
    onScroll: keepOffset,
    onScrollEndDrag: keepOffset,
    onMomentumScrollEnd: keepOffset,
  };
}

const focusedInput = (data: InputFocusData): AnswerInput | undefined =>
  [...data.inputRefs.values()].find((input) => input.isFocused?.());

/**
 * Shares the focus data; while it is shown, a text input that the keyboard would cover is
 * scrolled above it, on a device that reports the keyboard's top.
 */
export function InputFocusProvider({
  data,
  keyboardTop,
  children,
}: {
  data: InputFocusData;
  /** The keyboard's top on the screen when it is up; none where the device does not tell. */
  keyboardTop?: () => number | undefined;
  children?: ReactNode;
}) {
  useEffect(() => {
    const shown = keyboard.addListener("keyboardDidShow", () => {
      const top = keyboardTop?.();
      const input = focusedInput(data);
      if (top === undefined || !input) return;
      void measureOnScreen(input).then((box) => {
        if (box && box.top > top) data.scroll(data.offset + (box.top - top) + box.height + 30);
      });
    });
    return () => shown.remove();
  }, [data, keyboardTop]);
  return <InputFocusContext.Provider value={data}>{children}</InputFocusContext.Provider>;
}
