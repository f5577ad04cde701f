import { makeStatusItem } from "@ui/common/StatusItem";
import { getStatusColor, type StatusRecord } from "./statusColors";

/** The current square and row, coloured from a legacy form's lower-case status records. */
export const { StatusColor, StatusItem } = makeStatusItem<StatusRecord>(getStatusColor);
