/*
 * Checks when the push banner leaves the page, by moving a fake clock and looking for the banner
 * in the document. The fake timers must be in place before a banner is shown, because its timeout
 * starts then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BANNER_MS, createBrowserPush } from "./push";

const banner = () => document.querySelector('[data-testid="push-notification"]');
const openButton = () =>
  document.querySelector<HTMLButtonElement>('[data-testid="push-notification-open"]')!;

describe("the push banner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("goes by itself, each newer message getting its own time", async () => {
    const push = createBrowserPush();
    await push.displayNotification({ title: "First" });
    await vi.advanceTimersByTimeAsync(BANNER_MS - 100);
    await push.displayNotification({ title: "Second" });
    // The clock now stands at 9800 ms, but the second banner has had only 4900 of its 5000; the
    // next 200 end it.
    await vi.advanceTimersByTimeAsync(BANNER_MS - 100);
    expect(banner()?.textContent).toContain("Second");
    await vi.advanceTimersByTimeAsync(200);
    expect(banner()).toBeNull();
  });

  it("stays past its time while it holds the focus, and goes once the focus leaves", async () => {
    const push = createBrowserPush();
    await push.displayNotification({ title: "Order changed" });
    openButton().focus();
    await vi.advanceTimersByTimeAsync(BANNER_MS * 3);
    expect(banner()).not.toBeNull();
    openButton().blur();
    // The banner checks the focus again in a zero-delay timeout after it leaves, so the clock must
    // run once even without moving on.
    await vi.advanceTimersByTimeAsync(0);
    expect(banner()).toBeNull();
  });
});
