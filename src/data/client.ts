// The layer's one entry point to the wire: the operations client. The message classes load with
// the first request (`@wire/load`).
export { wcfclient } from "./wcfclient";
