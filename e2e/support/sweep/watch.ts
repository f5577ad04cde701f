import type { Page, Request } from "@playwright/test";
import { afterPaints, serverCall } from "../settled";

/** What the sweep counts as a message to the user, by test id. */
export const messageKinds = {
  "alert-message": "dialog",
  "error-toast": "toast",
  "load-failed-view": "failed view",
  "page-load-failed": "failed view",
} as const;

export interface Shown {
  kind: (typeof messageKinds)[keyof typeof messageKinds];
  text: string;
}

export interface Seen {
  shown: Shown[];
  /** Every address the app showed since the watch began, by its path. */
  paths: string[];
}

/**
 * Installed in every load of the sweep's page: records each message ever put in the document,
 * however briefly, with its last text, and each address shown. `startWatch` begins a case afresh.
 */
export async function installWatch(page: Page): Promise<void> {
  await page.addInitScript(
    (kinds: Record<string, string>) => {
      type Entry = { kind: string; el: Element; text: string };
      const w = window as unknown as {
        __sweep: { entries: Entry[]; paths: string[]; known: WeakSet<Element> };
      };
      const state: { entries: Entry[]; paths: string[]; known: WeakSet<Element> } = (w.__sweep = {
        entries: [],
        paths: [location.pathname],
        known: new WeakSet(),
      });
      const selector = Object.keys(kinds)
        .map((id) => `[data-testid="${id}"]`)
        .join(",");
      // Without the icon font's glyphs, which sit in the private use area.
      const textOf = (el: Element) => (el.textContent ?? "").replace(/\p{Co}/gu, "").trim();
      const note = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (state.known.has(el)) continue;
          // A message inside another one (a dialog's message in its box) is the same message.
          state.known.add(el);
          state.entries.push({ kind: kinds[el.getAttribute("data-testid")!]!, el, text: "" });
        }
        for (const entry of state.entries) if (entry.el.isConnected) entry.text = textOf(entry.el);
        if (state.paths.at(-1) !== location.pathname) state.paths.push(location.pathname);
      };
      for (const method of ["pushState", "replaceState"] as const) {
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History["pushState"]>) => {
          original(...args);
          note();
        };
      }
      addEventListener("popstate", note);
      new MutationObserver(note).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    messageKinds as Record<string, string>,
  );
}

/** Forgets what was seen so far: what `seen` tells from now on is this case's. */
export async function startWatch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = (window as unknown as { __sweep: { entries: unknown[]; paths: string[] } })
      .__sweep;
    state.entries = [];
    state.paths = [location.pathname];
  });
}

export async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const state = (
      window as unknown as {
        __sweep: { entries: { kind: string; el: Element; text: string }[]; paths: string[] };
      }
    ).__sweep;
    for (const entry of state.entries)
      if (entry.el.isConnected)
        entry.text = (entry.el.textContent ?? "").replace(/\p{Co}/gu, "").trim();
    // A failed view drawn again with the same words is the one the user already reads.
    const shown = state.entries
      .map(({ kind, text }) => ({ kind, text }))
      .filter(
        (entry, i, all) =>
          entry.kind !== "failed view" ||
          all.findIndex((e) => e.kind === entry.kind && e.text === entry.text) === i,
      );
    return {
      shown: shown as Shown[],
      paths: [...state.paths],
    };
  });
}

const trackers = new WeakMap<Page, Set<Request>>();

/**
 * Follows the page's calls to the server, as `followRequests` does, one tracker per page;
 * `answered()` throws, naming them, when some still have no answer after `ms`: a call the browser
 * leaves open must not hang the case.
 */
export function followCalls(page: Page, ms = 8000) {
  let open = trackers.get(page);
  if (!open) {
    const calls = (open = new Set<Request>());
    trackers.set(page, calls);
    page.on("request", (request) => {
      if (serverCall(request)) calls.add(request);
    });
    page.on("requestfinished", (request) => void calls.delete(request));
    page.on("requestfailed", (request) => void calls.delete(request));
  }
  const calls = open;
  return {
    async answered(): Promise<void> {
      const until = Date.now() + ms;
      do {
        while (calls.size && Date.now() < until) await page.waitForTimeout(50);
        if (calls.size)
          throw new Error(
            `calls never answered: ${[...calls].map((r) => new URL(r.url()).pathname).join(", ")}`,
          );
        await afterPaints(page);
      } while (calls.size);
    },
  };
}
