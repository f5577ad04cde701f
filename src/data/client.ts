// The layer's one entry point to the wire: the two clients and the generated message classes.
import { common, torvane } from "@wire/index";
import { odbcclient } from "./reportClient";
import { setMessageResolver, wcfclient, type MessageClass } from "./wcfclient";

export const form = torvane.nembic.form;
export const metadata = torvane.nembic.metadata;
export const ngtw = torvane.nembic.ngtw;
export const shared = torvane.nembic.shared;
export const ngen = torvane.nembic.ngen;

setMessageResolver((path: string): MessageClass => {
  const [pkg, name] = path.split(".");
  const namespace = (
    torvane.nembic as unknown as Record<string, Record<string, MessageClass | undefined>>
  )[pkg];
  const found = namespace?.[name];
  if (!found) throw new Error(`No message class torvane.nembic.${path}`);
  return found;
});

export { wcfclient, odbcclient, torvane, common };
