// What the record page uses of the procedures: the menu entry a direct activation runs.
export type { ProcEntity } from "./OProc";
