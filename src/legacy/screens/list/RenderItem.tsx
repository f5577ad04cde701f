import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from "react";
import { View } from "react-native";
import { observer } from "mobx-react-lite";
import type { SwipeRowHandle } from "react-native-swipe-list-view";
import { registry } from "@foundation/registry";
import { blueGradient, greenGradient_2, softPurpleGradient_2 } from "@foundation/styles/colors";
import { iconsList } from "@foundation/styles";
import { isSideBySide, LaidOutSwipeRow, swipeGeometry } from "@screens/list/RenderItem";
import { openMap } from "@screens/list/mapApps";
import { queueDraw } from "@screens/shared/drawQueue";
import { HiddenRow, type ContactButton, type GroupAccess } from "@screens/shared/HiddenRow";
import { ROW_GUESS, RowHeightsContext } from "@screens/shared/rowHeights";
import { sameRowProps } from "@screens/shared/SwipeList";
import { strings } from "../../strings";
import type { ORow } from "../../data/ORow";
import { openEmail, openPhone, type SwipeRowMap } from "./listOperations";
import { Row } from "./Row";

const CLOSED: GroupAccess = { left: false, right: false };
const NotUncovered = () => null;

const isOnline = (): boolean => !!registry.peek("storageService")?.getNetworkConnection();

/** The row's contact buttons, in their order, each only when the record has that contact. */
export function contactButtons(row: ORow, swipeRowMap: SwipeRowMap): ContactButton[] {
  const buttons: ContactButton[] = [];
  const { phoneNumbers: phones, emails, addressMap: address } = row;
  if (phones.length)
    buttons.push({
      testID: "swipe-call-button",
      onPress: () => openPhone(phones, row.rowInd, swipeRowMap),
      colors: greenGradient_2,
      icon: iconsList.phone,
      text: strings.call,
    });
  if (emails.length)
    buttons.push({
      testID: "swipe-email-button",
      onPress: () => openEmail(emails, row.rowInd, swipeRowMap),
      colors: softPurpleGradient_2,
      icon: iconsList.mail,
      text: strings.email,
    });
  if (address)
    buttons.push({
      testID: "swipe-route-button",
      onPress: () => void openMap(address, row.rowInd, swipeRowMap),
      colors: blueGradient,
      icon: iconsList.location,
      text: strings.navIcon,
    });
  return buttons;
}

interface ListRowProps {
  ref?: Ref<SwipeRowHandle>;
  onRowOpen?: (toValue: number) => void;
  onRowClose?: () => void;
  [prop: string]: unknown;
}

export interface RenderItemProps extends ListRowProps {
  item: ORow;
  swipeRowMap: SwipeRowMap;
  openDirectActivations: (rowInd: number, rowMap: SwipeRowMap) => void;
  editRow: (rowInd: number, rowMap: SwipeRowMap) => void;
  /** Draws the card with the list instead of in a task of its own. */
  drawAtOnce?: boolean;
}

/** A legacy record of the list: its card over the actions a sideways drag uncovers. */
const DrawnRow = observer(function DrawnRow({
  item,
  swipeRowMap,
  openDirectActivations,
  editRow,
  ref,
  onRowOpen,
  onRowClose,
  swipeGestureBegan,
  swipeGestureEnded,
  ...listRowProps
}: RenderItemProps) {
  const [accessible, setAccessible] = useState<GroupAccess>(CLOSED);
  const [uncovered, setUncovered] = useState(false);
  const [isRow, setIsRow] = useState(false);
  const [cardHeight, setCardHeight] = useState<number | undefined>(undefined);
  const card = useRef<ComponentRef<typeof View>>(null);
  const isRTL = strings.isRTL;
  const { phoneNumbers, emails, addressMap, rowInd } = item;
  const icons = useMemo(
    () => contactButtons(item, swipeRowMap),
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
    const contacts = toValue > 0 !== isRTL;
    setAccessible({ left: contacts, right: !contacts });
    onRowOpen?.(toValue);
  };
  const measure = () =>
    card.current?.measure((_x, _y, _width, height) => {
      setCardHeight(height);
      if (isSideBySide(height, count)) setIsRow(true);
    });
  // A mouse released over the card after a drag still clicks it: that click is no tap.
  const swiping = useRef(false);
  const dragged = () => {
    swiping.current = true;
    measure();
    setUncovered(true);
    if (typeof swipeGestureBegan === "function") swipeGestureBegan();
  };
  const dragEnded = (...args: unknown[]) => {
    setTimeout(() => (swiping.current = false), 0);
    if (typeof swipeGestureEnded === "function") swipeGestureEnded(...args);
  };
  const pressCard = useCallback(
    (index: number, map: SwipeRowMap) => {
      if (!swiping.current) editRow(index, map);
    },
    [editRow],
  );
  const closed = () => {
    setAccessible(CLOSED);
    onRowClose?.();
  };
  const offline = !isOnline();
  return (
    <LaidOutSwipeRow
      {...listRowProps}
      {...swipeGeometry(count, isRow, isRTL)}
      ref={setHandle}
      disableHiddenLayoutCalculation
      onRowOpen={opened}
      onRowClose={closed}
      swipeGestureBegan={dragged}
      swipeGestureEnded={dragEnded}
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
      <Row row={item} rowMap={swipeRowMap} editRow={pressCard} offline={offline} cardRef={card} />
    </LaidOutSwipeRow>
  );
});

/** A card is drawn in a task of its own, so that a fast scroll does not hold the page up. */
function RenderItemView({ drawAtOnce = false, ...props }: RenderItemProps) {
  const [drawn, setDrawn] = useState(drawAtOnce);
  const heights = useContext(RowHeightsContext);
  const { item } = props;
  const key = String(item.rowInd);
  useEffect(() => (drawn ? undefined : queueDraw(key, () => setDrawn(true))), [drawn, key]);
  if (drawn) return <DrawnRow {...props} />;
  return (
    <View
      testID={`row-pending-${item.rowInd}`}
      style={{ height: heights?.heightOf(item) ?? ROW_GUESS }}
    />
  );
}

export const RenderItem = memo(RenderItemView, sameRowProps);
