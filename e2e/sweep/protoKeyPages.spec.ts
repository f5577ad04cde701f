import { protoKeyWays } from "../support/sweep/protoKeyRoutes";
import { sweepNamedPages } from "./sweepPages";

// Every text of the definition that becomes a key, and the server's column names, one of
// Object.prototype's own names.
sweepNamedPages("current", "protokeys", protoKeyWays("current"));
