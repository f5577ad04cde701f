import "fake-indexeddb/auto";
import { loadWire } from "@wire/load";
import "./lostCalls";
import "./waits";

// The app loads the message classes with its first form request; tests may use them at once.
await loadWire();
