import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type Ref,
} from "react";
import { View } from "react-native";
import { observer } from "mobx-react-lite";
import type { SwipeRowHandle } from "react-native-swipe-list-view";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { blueGradient, greenGradient_2, softPurpleGradient_2 } from "@foundation/styles/colors";
import { iconsList } from "@foundation/styles";
import type { ORow } from "@data/ORow";
import { isDisabled } from "@questionnaires/MainMenuOffline";
import { layOutPage } from "@platform/listLayout";
import { queueDraw } from "../shared/drawQueue";
import { BUTTON_WIDTH, HiddenRow, type ContactButton, type GroupAccess } from "../shared/HiddenRow";
import { openMap } from "./mapApps";
import { Row } from "./Row";
import { ROW_GUESS, RowHeightsContext } from "../shared/rowHeights";
import type { ListRow } from "../shared/pagedRows";
import { sameRowProps } from "../shared/SwipeList";
import { SwipeRow } from "../shared/SwipeRow";
import { openEmail, openPhone, type ListNavigation, type SwipeRowMap } from "../shared/rowActions";

const GROUP_WIDTH = scale(70);
const STACKED_BUTTON_HEIGHT = scale(65);
const CLOSED: GroupAccess = { left: false, right: false };

/** What lies behind a card that was never dragged: nothing, not even an empty view. */
const NotUncovered = () => null;

/** A record as its swipe row reads it: the contacts its buttons open. */
export interface SwipeRecord<P = unknown, E = unknown> extends ListRow {
  readonly phoneNumbers: readonly P[];
  readonly emails: readonly E[];
  readonly addressMap: string | null | undefined;
}

/** How a code base opens a record's contacts, and the buttons' captions in its language. */
export interface ContactActions<P, E> {
  openPhone: (phones: readonly P[], rowInd: number, swipeRowMap: SwipeRowMap) => void;
  openEmail: (emails: readonly E[], rowInd: number, swipeRowMap: SwipeRowMap) => void;
  caption: (button: "call" | "email" | "navIcon") => string | undefined;
}

/** The contact buttons of a row, in their order, each only when the record has that contact. */
export function contactButtonsWith<P, E>(actions: ContactActions<P, E>) {
  return (row: SwipeRecord<P, E>, swipeRowMap: SwipeRowMap): ContactButton[] => {
    const buttons: ContactButton[] = [];
    const phones = row.phoneNumbers;
    const emails = row.emails;
    const address = row.addressMap;
    if (phones.length)
      buttons.push({
        testID: "swipe-call-button",
        onPress: () => actions.openPhone(phones, row.rowInd, swipeRowMap),
        colors: greenGradient_2,
        icon: iconsList.phone,
        text: actions.caption("call"),
      });
    if (emails.length)
      buttons.push({
        testID: "swipe-email-button",
        onPress: () => actions.openEmail(emails, row.rowInd, swipeRowMap),
        colors: softPurpleGradient_2,
        icon: iconsList.mail,
        text: actions.caption("email"),
      });
    if (address)
      buttons.push({
        testID: "swipe-route-button",
        onPress: () => void openMap(address, row.rowInd, swipeRowMap),
        colors: blueGradient,
        icon: iconsList.location,
        text: actions.caption("navIcon"),
      });
    return buttons;
  };
}

/** The row's contact buttons, in their order, each only when the record has that contact. */
export const contactButtons: (row: ORow, swipeRowMap: SwipeRowMap) => ContactButton[] =
  contactButtonsWith({ openPhone, openEmail, caption: (button) => strings[button] });

/** Contact buttons lie side by side on a card too low to stack them. */
export const isSideBySide = (cardHeight: number, contacts: number): boolean =>
  cardHeight < STACKED_BUTTON_HEIGHT * contacts;

/** How far the card opens toward each side, and which drags are switched off. */
export function swipeGeometry(contacts: number, isRow: boolean, isRTL: boolean) {
  const contactWidth = isRow ? BUTTON_WIDTH * contacts : GROUP_WIDTH;
  const toRight = isRTL ? GROUP_WIDTH : contactWidth;
  const toLeft = isRTL ? contactWidth : GROUP_WIDTH;
  const noContacts = contacts === 0;
  return {
    leftOpenValue: toRight,
    stopLeftSwipe: toRight,
    rightOpenValue: -toLeft,
    stopRightSwipe: -toLeft,
    // Without contacts the drag toward their side does nothing.
    disableRightSwipe: noContacts && !isRTL,
    disableLeftSwipe: noContacts && isRTL,
  };
}

/**
 * A swipe row that is never measured. The library measures each row's content to size the layer
 * behind it; that layer fills the row by its style here, and on the web a measure reads the layout
 * of every view above the row, which costs a card more than drawing it. The row starts as measured.
 */
export class LaidOutSwipeRow extends SwipeRow {
  constructor(props: Record<string, unknown>) {
    super(props);
    this.state = { ...this.state, dimensionsSet: true };
  }
}

/** What the swipe list hands each row it draws: its handle and its open and close events. */
interface ListRowProps {
  ref?: Ref<SwipeRowHandle>;
  onRowOpen?: (toValue: number) => void;
  onRowClose?: () => void;
  [prop: string]: unknown;
}

export interface SwipeRecordProps<R extends SwipeRecord> extends ListRowProps {
  item: R;
  swipeRowMap: SwipeRowMap;
  openDirectActivations: (rowInd: number, rowMap: SwipeRowMap) => void;
  editRow: (rowInd: number, rowMap: SwipeRowMap) => void;
  navigation?: ListNavigation;
  /** Draws the card with the list instead of in a task of its own. */
  drawAtOnce?: boolean;
}

/** What the card in front of the actions is handed. */
export interface SwipeCardProps<R> {
  row: R;
  rowMap: SwipeRowMap;
  editRow: (rowInd: number, rowMap: SwipeRowMap) => void;
  /** The form needs the network and there is none: the card and its actions say so. */
  offline: boolean;
  cardRef: Ref<ComponentRef<typeof View>>;
}

/** What differs between the code bases whose lists draw records as swipe rows. */
export interface SwipeRecordKit<R extends SwipeRecord> {
  contactButtons: (row: R, swipeRowMap: SwipeRowMap) => ContactButton[];
  isOffline: (row: R) => boolean;
  isRTL: () => boolean;
  renderCard: (props: SwipeCardProps<R>) => ReactElement;
}

/** The list item of a code base: a record's card over the actions a sideways drag uncovers. */
export function swipeRecordItem<R extends SwipeRecord>(kit: SwipeRecordKit<R>) {
  /** A record of the list: its card in front of the actions a sideways drag uncovers. */
  const DrawnRow = observer(function DrawnRow({
    item,
    swipeRowMap,
    openDirectActivations,
    editRow,
    navigation: _navigation,
    ref,
    onRowOpen,
    onRowClose,
    swipeGestureBegan,
    swipeGestureEnded,
    ...listRowProps
  }: SwipeRecordProps<R>) {
    const [accessible, setAccessible] = useState<GroupAccess>(CLOSED);
    // The actions behind the card are half of a row's views: drawn when the row is first dragged.
    const [uncovered, setUncovered] = useState(false);
    const [isRow, setIsRow] = useState(false);
    const [cardHeight, setCardHeight] = useState<number | undefined>(undefined);
    const card = useRef<ComponentRef<typeof View>>(null);
    const isRTL = kit.isRTL();
    // Kept between drawings so that the card and its hidden actions are not drawn again with them.
    const { phoneNumbers, emails, addressMap, rowInd } = item;
    const icons = useMemo(
      () => kit.contactButtons(item, swipeRowMap),
      // The row's computed contacts keep their identity until one of them changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the row stays the same object as its contacts change
      [item, swipeRowMap, phoneNumbers, emails, addressMap, rowInd],
    );
    const hiddenRowFunctions = useMemo(() => ({ openDirectActivations }), [openDirectActivations]);
    const count = icons.length;

    const setHandle = useCallback(
      (handle: SwipeRowHandle | null) => {
        if (handle) swipeRowMap[rowInd] = handle;
        else if (swipeRowMap[rowInd]) delete swipeRowMap[rowInd];
        if (typeof ref === "function") ref(handle);
        else if (ref) (ref as { current: SwipeRowHandle | null }).current = handle;
      },
      [swipeRowMap, rowInd, ref],
    );

    const opened = (toValue: number) => {
      // The card moved right uncovers the left end: the contacts, or "Actions" when mirrored.
      const leftEnd = toValue > 0;
      const contacts = leftEnd !== isRTL;
      setAccessible({ left: contacts, right: !contacts });
      onRowOpen?.(toValue);
    };
    // Measured when a drag begins, not each time the list draws the card: on the web a measure
    // reads the layout of every view above the card.
    const measure = () =>
      card.current?.measure((_x, _y, _width, height) => {
        setCardHeight(height);
        // Once side by side, the buttons stay so for the life of the row.
        if (isSideBySide(height, count)) setIsRow(true);
      });
    const dragged = () => {
      measure();
      setUncovered(true);
      if (typeof swipeGestureBegan === "function") swipeGestureBegan();
    };
    const closed = () => {
      setAccessible(CLOSED);
      onRowClose?.();
    };

    const offline = kit.isOffline(item);
    return (
      <LaidOutSwipeRow
        {...listRowProps}
        {...swipeGeometry(count, isRow, isRTL)}
        ref={setHandle}
        disableHiddenLayoutCalculation
        onRowOpen={opened}
        onRowClose={closed}
        swipeGestureBegan={dragged}
        swipeGestureEnded={swipeGestureEnded}
      >
        {uncovered ? (
          <HiddenRow
            item={item}
            swipeRowMap={swipeRowMap}
            hiddenRowFunctions={hiddenRowFunctions}
            accessible={accessible}
            isRow={isRow}
            icons={icons}
            disabledQuestionnaire={offline}
            cardHeight={cardHeight}
          />
        ) : (
          <NotUncovered />
        )}
        {kit.renderCard({
          row: item,
          rowMap: swipeRowMap,
          editRow,
          offline,
          cardRef: card,
        })}
      </LaidOutSwipeRow>
    );
  });

  /**
   * A card is drawn in a task of its own, so that a fast scroll that brings many cards at once does
   * not hold the page up. Until then its place is kept, and nothing of the record is read: a row
   * that comes and goes in the list's batches without being drawn costs next to nothing.
   */
  function RenderItemView({ drawAtOnce = false, ...props }: SwipeRecordProps<R>) {
    const [drawn, setDrawn] = useState(drawAtOnce);
    const heights = useContext(RowHeightsContext);
    const { item } = props;
    const key = String(item.rowInd);
    useEffect(() => (drawn ? undefined : queueDraw(key, () => setDrawn(true))), [drawn, key]);
    // A card drawn later is laid out in its own commit: the next frame then only paints it.
    useLayoutEffect(() => {
      if (drawn && !drawAtOnce) layOutPage();
    }, [drawn, drawAtOnce]);
    if (drawn) return <DrawnRow {...props} />;
    return (
      <View
        testID={`row-pending-${item.rowInd}`}
        style={{ height: heights?.heightOf(item) ?? ROW_GUESS }}
      />
    );
  }

  /** Each scroll step draws the list again; the rows already shown are not drawn with it. */
  return memo(RenderItemView, sameRowProps);
}

export const RenderItem = swipeRecordItem<ORow>({
  contactButtons,
  isOffline: (row) =>
    isDisabled({ name: row.oForm.name, catalogflag: row.oForm.config.catalogFlag }),
  isRTL: () => strings.isRTL,
  renderCard: ({ row, rowMap, editRow, cardRef }) => (
    <Row row={row} rowMap={rowMap} editRow={editRow} cardRef={cardRef} />
  ),
});
