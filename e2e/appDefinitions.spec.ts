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
  const { appdes: _name, ...nameless } = demo;
  const cases: [string, unknown, string][] = [
    ["nameobject", { ...demo, appdes: { en: "Mirkan Demo" } }, "appdes"],
    ["nameless", nameless, "appdes"],
    ["titleobject", { ...demo, title: { en: "Mirkan Demo" } }, "title"],
    ["formslistobject", { ...demo, forms_list: { 0: "ORDERS" } }, "forms_list"],
    ["formsdatatext", { ...demo, forms_data: "ORDERS" }, "forms_data"],
  ];
  for (const [name, definition, field] of cases) {
    await page.route(`${origin}/apps/${name}.json*`, (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify(definition) }),
    );
    const link = `https://apps.torvane-mirkan.example/mirkan?appLink=${encodeURIComponent(`${origin}/apps/${name}.json`)}`;
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect(page.getByTestId("error-toast").first()).toContainText(unreadableField(field));
    // Listed as an app whose definition failed, not as a working app.
    await expect(page.getByTestId("app-card-error")).toBeVisible();
    await expect(page.getByTestId("app-card-title")).toHaveCount(0);
    await page.evaluate(() => localStorage.clear());
  }
});
