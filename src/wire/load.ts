import type * as Wire from "./index";

// The message classes are a large module of their own: they load with the first form request
// or at sign-in, not with the first screen.
let loaded: typeof Wire | undefined;
let loading: Promise<typeof Wire> | undefined;

/** Loads the message classes once; a failed load is tried again by the next call. */
export function loadWire(): Promise<typeof Wire> {
  loading ??= import("./index").then(
    (module) => (loaded = module),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The classes, for code that runs on a form: after a form request, or sign-in, loaded them. */
export function loadedWire(): typeof Wire {
  if (!loaded) throw new Error("The wire classes are not loaded yet");
  return loaded;
}
