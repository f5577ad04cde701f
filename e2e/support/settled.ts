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

/**
 * Holds the list page's code (both code bases' chunks) until `release` is called, as a slow
 * network would: what the list's first requests answer meanwhile comes in before its page.
 */
export async function holdListPageCode(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/ListPage-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** Resolves once the page has had the answer of that SOAP operation, with that status. */
export const soapAnswered = (page: Page, operation: string, status: number) =>
  page.waitForResponse(
    (response) =>
      response.status() === status &&
      !!response.request().headers()["soapaction"]?.endsWith(`/${operation}`),
  );
