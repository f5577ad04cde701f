import type { Page, Request } from "@playwright/test";

/**
 * Resolves once the page has painted `frames` more frames, running the tasks each one queued: by
 * then what the app puts off until after a paint (a pressed card's page, a wheel's scroll, the
 * handling of an answer just in) has begun. What has not begun by then was not coming.
 */
export function afterPaints(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left ? requestAnimationFrame(() => setTimeout(() => step(left - 1), 0)) : resolve();
        step(count);
      }),
    frames,
  );
}

/** The push channel: its stream stays open, and its subscriptions report no end to the page. */
const pushChannel = (request: Request) => new URL(request.url()).pathname.startsWith("/push/");

/** The page's calls to the server: not its own files, pictures and fonts, nor the push channel. */
export const serverCall = (request: Request) =>
  ["fetch", "xhr"].includes(request.resourceType()) && !pushChannel(request);

/** Whatever the page loads, its own files included; not the push channel. */
export const pageLoad = (request: Request) => !pushChannel(request);

/**
 * Follows the page's requests from now on (those `which` picks): `answered()` resolves once each
 * one sent so far has had its answer, or failed, and the page has painted after the last one.
 */
export function followRequests(page: Page, which: (request: Request) => boolean = serverCall) {
  const open = new Set<Request>();
  let idle: (() => void)[] = [];
  const ended = (request: Request) => {
    if (!open.delete(request) || open.size) return;
    const waiting = idle;
    idle = [];
    for (const resolve of waiting) resolve();
  };
  page.on("request", (request) => {
    if (which(request)) open.add(request);
  });
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return {
    async answered(): Promise<void> {
      // An answer's handling may send the next request: wait again for that one.
      do {
        if (open.size) await new Promise<void>((resolve) => idle.push(resolve));
        await afterPaints(page);
      } while (open.size);
    },
  };
}
