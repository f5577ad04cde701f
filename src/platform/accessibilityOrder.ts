// The screen reader's order of a screen's main views. On the phone a native module of the app
// sets it; the browser reads views in document order, so this one keeps the last order only.

export interface AccessibilityOrderApi {
  setAccessibilityFields(wrapperTag: number, tags: number[]): void;
}

let tagged = new WeakMap<object, number>();
let nextTag = 1;

/** A handle's tag for the native side; an empty handle has none. */
export function nativeTag(handle: unknown): number | null {
  if (!handle || typeof handle !== "object") return null;
  let tag = tagged.get(handle);
  if (tag === undefined) {
    tag = nextTag++;
    tagged.set(handle, tag);
  }
  return tag;
}

let current: AccessibilityOrderApi = { setAccessibilityFields: () => undefined };

export const accessibilityOrder: AccessibilityOrderApi = {
  setAccessibilityFields: (wrapperTag, tags) => current.setAccessibilityFields(wrapperTag, tags),
};

/** Tests put a recorder in place of the native module. */
export function setAccessibilityOrder(fake: AccessibilityOrderApi | undefined): void {
  current = fake ?? { setAccessibilityFields: () => undefined };
  tagged = new WeakMap();
  nextTag = 1;
}
