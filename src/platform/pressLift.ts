/**
 * The lift that ends a long press. In a browser a finger's lift is followed by a click on
 * whatever lies under the finger by then: a button that the long press itself brought up (an
 * app card's Delete), or the next page's card. That click belongs to no press and is dropped.
 */
export interface PressLiftApi {
  /** Drops the click that comes with the lift of the press now held. */
  dropLiftClick(): void;
}

/** How long after the lift its click may still come. */
const LIFT_CLICK_WAIT = 600;

function createBrowserPressLift(
  doc: Document | undefined = globalThis.document,
): PressLiftApi {
  return {
    dropLiftClick() {
      if (!doc) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const drop = (event: Event) => {
        // Only the browser's own: a script's click is never the lift's.
        if (!event.isTrusted) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        done();
      };
      // A lift without a click (the browser showed its own long-press menu) drops nothing later.
      const lifted = () => {
        clearTimeout(timer);
        timer = setTimeout(done, LIFT_CLICK_WAIT);
      };
      const listeners: [string, EventListener][] = [
        ["click", drop],
        ["pointerup", lifted],
        ["mouseup", lifted],
        ["pointercancel", lifted],
        ["touchend", lifted],
        // A new press, or a key, is the user's own: nothing of it is dropped.
        ["pointerdown", () => done()],
        ["keydown", () => done()],
      ];
      function done() {
        clearTimeout(timer);
        for (const [type, listener] of listeners) doc!.removeEventListener(type, listener, true);
      }
      for (const [type, listener] of listeners) doc.addEventListener(type, listener, true);
    },
  };
}

let current: PressLiftApi | undefined;

export function pressLift(): PressLiftApi {
  return (current ??= createBrowserPressLift());
}
