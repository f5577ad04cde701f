export type KeyboardEventKind = "open" | "hide";
export type KeyboardCallback = () => void;

/** Run-time properties of one registry; none is observable and none is stored. */
export class PropertiesService {
  isKeyboardOpen = false;
  keyboardCallbacks: Record<KeyboardEventKind, KeyboardCallback[]> = { open: [], hide: [] };
  /** Response-cache keys of session mode already dropped from storage in this run. */
  cacheSessions: string[] = [];
  /** When the last form request carrying a session was sent, in ms since the epoch. */
  sessionRequestTimestamp?: number = undefined;
  /** The server's form session lifetime in seconds. */
  formTtl?: number = undefined;

  /** The callback runs once, at the next keyboard event of its kind. */
  addKeyboardCallback(kind: KeyboardEventKind, callback: KeyboardCallback): void {
    this.keyboardCallbacks[kind].push(callback);
  }

  setKeyboardOpen(open: boolean): void {
    const kind: KeyboardEventKind = open ? "open" : "hide";
    this.isKeyboardOpen = open;
    const callbacks = this.keyboardCallbacks[kind];
    let failure: { error: unknown } | undefined;
    for (const callback of callbacks.slice()) {
      // One failing callback must not keep the others from running, nor leave them queued.
      try {
        callback();
      } catch (error) {
        failure ??= { error };
      }
    }
    // Callbacks added while these ran are dropped with them.
    this.keyboardCallbacks[kind] = [];
    if (failure) throw failure.error;
  }
}
