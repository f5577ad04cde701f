/*
 * Drives the app in a browser and checks what a start keeps in storage, what it calls early and
 * which scripts it fetches. The first test seeds localStorage, reloads twice and then searches
 * both localStorage and IndexedDB for the password. The other two set up their recorder before the
 * first navigation, wait for the empty apps screen and only then judge what was recorded.
 */
import { test, expect } from "./fixtures";

/**
 * Searched for as a plain substring of JSON text, so it holds no character that JSON would escape.
 */
const secret = "Pa55-w0rd-in-clear";

// Everything IndexedDB holds, as text, byte buffers included.
async function indexedDbText(page: import("@playwright/test").Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const decode = (v: unknown): unknown => {
      // Buffers and views must be caught before the object branch: an ArrayBuffer has no entries
      // of its own, so it would come out as {} and hide its bytes.
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
      if (Array.isArray(v)) return v.map(decode);
      if (v && typeof v === "object")
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, decode(x)]));
      return v;
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opened without a version, so an existing database keeps the one it has and no upgrade
        // runs.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        out.push(JSON.stringify(decode(all)));
      }
      // An open connection would block a later upgrade or deletion of this database.
      db.close();
    }
    return out.join("\n");
  });
}

test("keeps the user across a reload without the password in clear", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  // A user state as an older version stored it, password included.
  await page.evaluate(
    (password) =>
      localStorage.setItem(
        "userdata",
        JSON.stringify({ userName: "demo", password, appsList: [], deletedPredefiendApps: [] }),
      ),
    secret,
  );
  // The drawer's user block names whoever is signed in.
  const shownUser = async () => {
    await page.getByTestId("main-menu-button-icon").last().click();
    await expect(page.getByTestId("company-button-view")).toContainText("demo");
  };
  // The first reload starts from the seeded state, the second from whatever the app left after
  // reading it, so the user has to survive both.
  await page.reload();
  await shownUser();
  await page.reload();
  await shownUser();

  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(local).not.toContain(secret);
  // Without this, a storage that had simply been emptied would pass the check above.
  expect(local).toContain("demo");
  expect(await indexedDbText(page)).not.toContain(secret);
});

test.describe("a newcomer's first screen", () => {
  // The app shell's worker is part of the start.
  test.use({ serviceWorkers: "allow" });

  test("is drawn before the service worker and the notification permission are asked for, and parses no picture", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the wrappers are in place for the
    // first call.
    await page.addInitScript(() => {
      const w = window as unknown as { asked: string[]; early: string[] };
      w.asked = [];
      w.early = [];
      const note = (what: string) => {
        w.asked.push(what);
        // A call counts as early when the empty screen is not yet in the document at that moment.
        if (!document.querySelector('[data-testid="my-apps-empty"]')) w.early.push(what);
      };
      const worker = navigator.serviceWorker;
      // Bound because the native method throws when called without its container as `this`.
      const register = worker.register.bind(worker);
      worker.register = (...args) => {
        note("service worker");
        return register(...args);
      };
      const request = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = (...args) => {
        note("notification permission");
        return request(...args);
      };
      const parse = DOMParser.prototype.parseFromString;
      // A plain function, not an arrow, since the caller's parser arrives as `this`.
      DOMParser.prototype.parseFromString = function (...args) {
        note("picture parsed");
        return parse.apply(this, args);
      };
    });
    await page.goto("/");
    await expect(page.getByTestId("my-apps-empty").locator("svg *").first()).toBeAttached();
    const calls = () =>
      page.evaluate(() => (window as unknown as { asked: string[]; early: string[] }).asked);
    await expect
      .poll(async () => [...(await calls())].sort())
      .toEqual(expect.arrayContaining(["notification permission", "service worker"]));
    // Read after both calls were seen, so an empty list means they came late, not that they never
    // came.
    const early = await page.evaluate(() => (window as unknown as { early: string[] }).early);
    expect(early).toEqual([]);
  });

  test("fetches none of react-native-web's components that only later pages draw", async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") scripts.push(response.url());
    });
    await page.goto("/");
    await expect(page.getByTestId("my-apps-empty")).toBeVisible();
    // What the scripts fetched for the first screen were built from, by their source maps.
    const sources = new Set<string>();
    // Iterates over a copy, as responses arriving during the awaits still push to the list.
    for (const url of [...scripts]) {
      const map = await page.request.get(`${url}.map`);
      if (map.ok()) for (const source of (await map.json()).sources as string[]) sources.add(source);
    }
    // A source under react-native-web/dist/exports/View/ gives "View"; a path that does not match
    // gives an empty array, which flatMap drops.
    const components = [...sources].flatMap(
      (source) => /react-native-web\/dist\/exports\/(\w+)\//.exec(source)?.[1] ?? [],
    );
    // Drawn only by later pages: the switch of a field, the share sheet, the clipboard.
    expect(components).toEqual(expect.arrayContaining(["View", "Text"]));
    // Finding View and Text first shows that source maps were really read, so an empty result here
    // means something.
    expect(components.filter((name) => ["Switch", "Share", "Clipboard"].includes(name))).toEqual(
      [],
    );
  });
});
