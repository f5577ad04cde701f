import { registry } from "@foundation/registry";
import { contactButtonsWith, swipeRecordItem } from "@screens/list/RenderItem";
import { strings } from "../../strings";
import type { ORow } from "../../data/ORow";
import { openEmail, openPhone } from "./listOperations";
import { Row } from "./Row";

const isOnline = (): boolean => !!registry.peek("storageService")?.getNetworkConnection();

/** The row's contact buttons, in their order, each only when the record has that contact. */
export const contactButtons = contactButtonsWith({
  openPhone,
  openEmail,
  caption: (button) => strings[button],
});

/** A legacy record of the list: its card over the actions a sideways drag uncovers. */
export const RenderItem = swipeRecordItem<ORow>({
  contactButtons,
  // A legacy form has no offline store: without the network every card is dimmed.
  isOffline: () => !isOnline(),
  isRTL: () => strings.isRTL,
  renderCard: ({ row, rowMap, editRow, offline, cardRef }) => (
    <Row row={row} rowMap={rowMap} editRow={editRow} offline={offline} cardRef={cardRef} />
  ),
});
