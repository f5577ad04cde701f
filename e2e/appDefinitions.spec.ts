/*
 * Feeds altered copies of the demo definitions to the app and checks which it refuses and which it
 * installs. A test fetches a definition from the test server, changes part of it and hands it to
 * installLink, which serves the copy from a page route and opens the app with a link to it.
 * Refused cases run in turn on one page, so they need names of their own and an empty localStorage
 * between them.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// App definitions are outside input: what cannot be read is refused, and the refusal says which
// field it is.

const unreadableField = (field: string) =>
  `The app definition cannot be read: its field ${field} is not as expected.`;

test("an app definition with a field of the wrong kind, or without a name, is refused naming the field", async ({
  page,
  baseURL,
  request,
}) => {
  const origin = new URL(baseURL!).origin;
  const demo = await (await request.get("/apps/demo.json")).json();
  // Destructuring leaves the key out altogether, so this case is a missing field, not one of the
  // wrong kind.
  const { appdes: _name, ...nameless } = demo;
  // Address name, definition, and the field the refusal must name. An object keyed 0 looks like a
  // list by index, and a single number among good names is enough to refuse forms_list.
  const cases: [string, unknown, string][] = [
    ["nameobject", { ...demo, appdes: { en: "Mirkan Demo" } }, "appdes"],
    ["nameless", nameless, "appdes"],
    ["titleobject", { ...demo, title: { en: "Mirkan Demo" } }, "title"],
    ["formslistobject", { ...demo, forms_list: { 0: "ORDERS" } }, "forms_list"],
    ["formsdatatext", { ...demo, forms_data: "ORDERS" }, "forms_data"],
    ["formslistnumbers", { ...demo, forms_list: ["ORDERS", 7] }, "forms_list"],
  ];
  for (const [name, definition, field] of cases) {
    await installLink(page, origin, name, definition);
    await expect(page.getByTestId("error-toast").first()).toContainText(unreadableField(field));
    // Listed as an app whose definition failed, not as a working app.
    await expect(page.getByTestId("app-card-error")).toBeVisible();
    await expect(page.getByTestId("app-card-title")).toHaveCount(0);
    // The failed app's card would otherwise still be listed in the next case, where the error card
    // has to be the only one.
    await page.evaluate(() => localStorage.clear());
  }
});

/** Installs the definition through an app link, as `name`; resolves on the app list. */
async function installLink(page: Page, origin: string, name: string, definition: unknown) {
  // The route must stand before the page opens. The trailing star lets the address match with a
  // query after it.
  await page.route(`${origin}/apps/${name}.json*`, (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(definition) }),
  );
  // Encoded twice, as one address sits inside another: the slash before apps is %2F within the
  // link and %252F in the page's own address.
  const link = `https://apps.torvane-mirkan.example/mirkan?appLink=${encodeURIComponent(`${origin}/apps/${name}.json`)}`;
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(page.getByTestId("myApps-page")).toBeVisible();
}

for (const app of ["demo", "legacydemo"])
  test(`${app}: a definition with a form entry of the wrong shape is refused, naming forms_data`, async ({
    page,
    baseURL,
    request,
  }) => {
    const origin = new URL(baseURL!).origin;
    const definition = await (await request.get(`/apps/${app}.json`)).json();
    // Bad entries come after the good ones, before them, and alone: good forms beside a bad one
    // don't save the definition.
    const cases: [string, unknown[]][] = [
      [
        "titleobject",
        [
          ...definition.forms_data,
          { type: "F", name: "CUSTOMERS", title: { en: 1 }, columns: "all" },
        ],
      ],
      ["notentries", [null, 5, "x", ...definition.forms_data]],
      ["columnstext", [{ ...definition.forms_data[0], columns: "all" }]],
    ];
    for (const [name, forms] of cases) {
      await installLink(page, origin, `${app}${name}`, { ...definition, forms_data: forms });
      await expect(page.getByTestId("error-toast").first()).toContainText(
        unreadableField("forms_data"),
      );
      await expect(page.getByTestId("app-card-error")).toBeVisible();
      await expect(page.getByTestId("app-card-title")).toHaveCount(0);
      await page.evaluate(() => localStorage.clear());
    }
  });

for (const [app, title] of [
  ["demo", "Mirkan Demo"],
  ["legacydemo", "Legacy Demo"],
] as const)
  test(`${app}: forms named as an object's own fields are forms like any other`, async ({
    page,
    baseURL,
    request,
  }) => {
    const origin = new URL(baseURL!).origin;
    const definition = await (await request.get(`/apps/${app}.json`)).json();
    const named = (name: string, fatname: string, type = "F") => ({
      type,
      name,
      fatname,
      title: `Form ${name}`,
      pos: 90,
    });
    // Plain objects inherit these names, so a lookup by form name in one finds a value nobody
    // stored, and assigning to __proto__ sets the prototype instead of adding a key. The last two
    // entries also cross one such name with another.
    const forms = [
      ...definition.forms_data,
      named("__proto__", "__proto__"),
      named("constructor", "constructor"),
      named("toString", "__proto__"),
      named("hasOwnProperty", "constructor", "P"),
    ];
    await installLink(page, origin, `${app}proto`, { ...definition, forms_data: forms });
    await page.getByRole("button", { name: title }).click();
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("demo");
    await page.getByTestId("login-button").click();
    await expect(page.getByTestId("main-page")).toBeVisible();
    await expect(page.getByText("Form __proto__", { exact: true })).toBeVisible();
    await expect(page.getByText("Form constructor", { exact: true })).toBeVisible();
    // An ordinary form must still open with its rows beside the oddly named ones.
    await page.getByText("Customers", { exact: true }).first().click();
    await expect(page.getByText("Acme Ltd").first()).toBeVisible();
  });
