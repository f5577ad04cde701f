import { registerListParts } from "./list/registerPages";
import { registerProcedureParts } from "./procedures/registerPages";

/** Puts in place what the features' pages reach of one another: list parts, procedure steps. */
export function registerScreens(): void {
  registerListParts();
  registerProcedureParts();
}
