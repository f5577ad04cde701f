// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserFocusReturn, type FocusReturnApi } from "./focusReturn";

let focus: FocusReturnApi;
/**
 * Each button goes to the end of the body, so the order of creation is the document order that the
 * neighbour search and the first-control search go by.
 */
const button = (name: string) => {
  const element = document.createElement("button");
  element.textContent = name;
  document.body.append(element);
  return element;
};

// A released hold gives the focus back in a zero-delay timer, so with fake timers nothing moves
// until a test runs them.
beforeEach(() => {
  vi.useFakeTimers();
  focus = createBrowserFocusReturn(document);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the focus while something holds it", () => {
  it("goes back to what had it once the holder's own element is gone", () => {
    const opener = button("opener");
    opener.focus();
    const release = focus.hold();
    const inside = button("inside");
    inside.focus();
    // The hold remembered the opener as it was taken, so the removed button plays no part in where
    // the focus goes.
    inside.remove();
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(opener);
  });

  it("is left where it is when it was not lost; gone with what had it, goes to the last control that had it", () => {
    const opener = button("opener");
    opener.focus();
    let release = focus.hold();
    const other = button("other");
    other.focus();
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(other);
    // This hold remembers `other`. Once that is removed it has no neighbour to offer, so the
    // search walks back through the earlier focused controls to the opener.
    release = focus.hold();
    other.remove();
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(opener);
  });

  it("goes to the first control of a page that opened over every control that had it", () => {
    const add = button("add");
    add.focus();
    // A sheet's choice opens the page, and goes with its sheet.
    const choice = button("choice");
    choice.focus();
    const release = focus.hold();
    choice.remove();
    // The page that had the focus stays in the document, hidden under the new one.
    add.setAttribute("aria-hidden", "true");
    const close = button("close");
    button("next");
    // Both remembered controls are out by now, `choice` removed and `add` hidden, so the first tab
    // stop that is not hidden wins: `close`, ahead of "next".
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(close);
  });

  it("taken just after the app blurred a control, goes back to that control", () => {
    const field = button("field");
    field.focus();
    field.blur();
    // The body is active here, so the hold falls back to the control that the blur left. It has to
    // be taken in the same turn as the blur to match the case.
    const release = focus.hold();
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(field);
  });

  it("goes to the control's neighbour when the control can no longer take it", () => {
    const field = button("field");
    const next = button("next");
    field.focus();
    const release = focus.hold();
    field.blur();
    // Disabled but still in the document, the field keeps a position to search from, and the tab
    // stop after it is taken.
    field.disabled = true;
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(next);
  });

  it("goes to the place named meanwhile, and a place named while nothing holds it at once", () => {
    const opener = button("opener");
    const named = button("named");
    opener.focus();
    const release = focus.hold();
    // Only noted on the hold, which is why the opener still has the focus on the next line.
    focus.focusWhenFree(named);
    expect(document.activeElement).toBe(opener);
    // The second call must do nothing: its hold would no longer be in the list, and a splice at
    // index -1 would drop whichever hold was last.
    release();
    // Once, however often it is given back.
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(named);
    focus.focusWhenFree(opener);
    expect(document.activeElement).toBe(opener);
  });

  it("goes back to the opener of a page that closed, however many of its controls had it", () => {
    const opener = button("opener");
    opener.focus();
    const page = document.createElement("div");
    document.body.append(page);
    // All twelve are remembered after the opener, 13 entries in all and under the limit of 32, so
    // the opener is not pushed out. The walk back then skips the twelve that left with the page.
    for (let i = 0; i < 12; i += 1) {
      const control = document.createElement("button");
      page.append(control);
      control.focus();
    }
    const release = focus.hold();
    page.remove();
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(opener);
  });

  it("gone with every control that had it, goes to the first control of the page shown", () => {
    // The page under the one shown, as a stack keeps it.
    const under = document.createElement("div");
    under.setAttribute("aria-hidden", "true");
    document.body.append(under);
    const opener = document.createElement("button");
    // It stands first in the document and never had the focus, so only the hidden ancestor keeps
    // the search from stopping at it.
    under.append(opener);
    const sheet = button("sheet's option");
    const close = button("close");
    button("retry");
    sheet.focus();
    const release = focus.hold();
    sheet.remove();
    release();
    vi.runAllTimers();
    expect(document.activeElement).toBe(close);
  });

  it("named under two holds, goes to the place when the top one gives it back", () => {
    const page = button("page");
    const field = button("field");
    page.focus();
    const releasePage = focus.hold();
    const releaseDialog = focus.hold();
    // The name goes to the top hold, the dialog's; the page's hold still remembers only `page`.
    focus.focusWhenFree(field);
    releaseDialog();
    vi.runAllTimers();
    expect(document.activeElement).toBe(field);
    // The focus is not lost at this point, so this release leaves it on the field instead of
    // moving it back to `page`.
    releasePage();
    vi.runAllTimers();
    expect(document.activeElement).toBe(field);
  });
});

describe("the focus while nothing holds it", () => {
  it("goes from a control disabled under it to its neighbour, the one before when none follows", async () => {
    const before = button("before");
    const field = button("field");
    field.focus();
    // A browser drops the focus of a control as it is disabled.
    field.blur();
    // Set in the same turn as the blur: the check waits in a microtask, and by then it finds a
    // control that cannot take the focus.
    field.disabled = true;
    await vi.runAllTimersAsync();
    expect(document.activeElement).toBe(before);
  });

  it("comes back from a control removed under it before any other task runs", async () => {
    const field = button("field");
    const next = button("next");
    field.focus();
    field.blur();
    // The blur has already cleared the focused element, so the check queued by `focusout` acts
    // here, not the mutation observer. A removed field has no neighbour; `next` is reached as the
    // page's first tab stop.
    field.remove();
    // A promise's turn, with no timer run: a key pressed in the next task finds a control.
    await Promise.resolve();
    expect(document.activeElement).toBe(next);
  });

  it("goes from a control removed under it to the control that had it before", async () => {
    const opener = button("opener");
    opener.focus();
    const choice = button("choice");
    choice.focus();
    // Removed without a blur, so no `focusout` tells of it: the mutation observer notices, and
    // looks only among controls that had the focus.
    choice.remove();
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
  });

  it("stays off a control that the app blurred, or that a press beside it left", async () => {
    const field = button("field");
    field.focus();
    field.blur();
    await vi.runAllTimersAsync();
    expect(document.activeElement).toBe(document.body);
    field.focus();
    // No `pointerup` follows, so the press still counts when the field blurs, and the disabled
    // field sends the focus nowhere.
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    field.blur();
    field.disabled = true;
    await vi.runAllTimersAsync();
    expect(document.activeElement).toBe(document.body);
  });
});
