import { procInputList } from "@screens/procedures/ProcInputList";
import type { OProc } from "./OProc";
import { ProcItemInput } from "./ProcItemInput";

/** The parameters of a legacy input-fields step, one row each, in the server's order. */
export const ProcInputList = procInputList<OProc>(ProcItemInput);
