// The layer's one entry point to the wire: the two clients. The message classes load with the
// first request (`@wire/load`).
import { odbcclient } from "./reportClient";
import { wcfclient } from "./wcfclient";

export { wcfclient, odbcclient };
