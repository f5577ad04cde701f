/** The screen's orientation lock. */
export type OrientationLock = "portrait" | "landscape";

export interface OrientationApi {
  lockToPortrait(): void;
  lockToLandscape(): void;
  /** The last lock asked for; none before the first. */
  locked(): OrientationLock | undefined;
}

/**
 * A browser locks the screen only in full screen, if at all: the lock is tried and the request
 * is recorded on the document (`data-orientation-lock`), where the page can be laid out by it.
 */
export function createBrowserOrientation(
  doc: Document | undefined = globalThis.document,
): OrientationApi {
  let last: OrientationLock | undefined;
  const lock = (wanted: OrientationLock) => {
    last = wanted;
    doc?.documentElement.setAttribute("data-orientation-lock", wanted);
    const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // Refused outside full screen: the recorded request is what remains.
    screenOrientation?.lock?.(wanted)?.catch(() => undefined);
  };
  return {
    lockToPortrait: () => lock("portrait"),
    lockToLandscape: () => lock("landscape"),
    locked: () => last,
  };
}

/** A fake for tests: every lock asked for, in order. */
export function createFakeOrientation() {
  const locks: OrientationLock[] = [];
  return {
    locks,
    lockToPortrait: () => void locks.push("portrait"),
    lockToLandscape: () => void locks.push("landscape"),
    locked: () => locks.at(-1),
  };
}

let current: OrientationApi | undefined;

export function orientation(): OrientationApi {
  return (current ??= createBrowserOrientation());
}

export function setOrientation(fake: OrientationApi | undefined): void {
  current = fake;
}
