// The layer's one entry point to the wire: the two clients and the generated message classes.
import { common, torvane } from "@wire/index";
import { odbcclient } from "./reportClient";
import { wcfclient } from "./wcfclient";

export const form = torvane.nembic.form;
export const metadata = torvane.nembic.metadata;
export const ngtw = torvane.nembic.ngtw;
export const shared = torvane.nembic.shared;
export const ngen = torvane.nembic.ngen;

export { wcfclient, odbcclient, torvane, common };
