/*
 * Registers the cases for each legacy action, run on the `legacydemo` app.
 */
import { sweepActions } from "./sweepActions";

sweepActions("legacy", "legacydemo");
