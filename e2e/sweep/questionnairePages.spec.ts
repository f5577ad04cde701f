import { sweepPages } from "./sweepPages";

// The questionnaires, which the menu app holds.
sweepPages("current", "menu");
