/*
 * Registers the cases for each current action, run on the `demo` app.
 */
import { sweepActions } from "./sweepActions";

sweepActions("current", "demo");
