/*
 * Loads app definitions straight from the fixtures with a fixed origin and compares them, so no
 * test sends a request. The first group pairs three Hebrew definitions with their English bases:
 * the forms must be equal, the names must differ, and both names need the same stored searches. It
 * also follows the addresses in the predefined list back to definitions that load. The second
 * group checks that the names in START_APPS load, and holds the Hebrew legacy demo to its base's
 * forms and service address.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { START_APPS, loadAppDefinition } from "./apps";
import { loadStoreFixture } from "./nform/forms";
import { fixturesDir } from "./server";

/**
 * Stands in for the fixtures' {{origin}} placeholder and is the base of the expected addresses;
 * nothing connects to it.
 */
const origin = "http://127.0.0.1:1";

describe("the demo's apps in Hebrew", () => {
  it.each([
    ["demo-he", "demo"],
    ["menu-he", "menu"],
    ["warehouse-he", "warehouse"],
  ])("%s is %s with language 1 and a name of its own", (hebrew, english) => {
    const app = loadAppDefinition(hebrew, origin)!;
    const base = loadAppDefinition(english, origin)!;
    expect(app.lang).toBe(1);
    expect(app.forms_data).toEqual(base.forms_data);
    expect(app.url).toBe(`${origin}/wcf/service.svc`);
    expect(app.appname).not.toBe(base.appname);
    // The loader takes `extends` out when it merges the two definitions, so the field must not
    // reach the client.
    expect(app).not.toHaveProperty("extends");
    // The generator keeps its searches under the app's name: without one a list has neither
    // filter nor sort and asks for no records.
    const searchedForms = (name: unknown, language: unknown) =>
      loadStoreFixture()
        .map(
          ({ key }) =>
            new RegExp(`^APP_GENERATOR_SEARCHES_${String(name)}_(\\w+)_${String(language)}$`).exec(
              key,
            )?.[1],
        )
        .filter(Boolean);
    // Both calls pass language 1, so the English name is looked up with the Hebrew language too.
    // The comparison includes order: both names' entries must follow the same sequence of forms in
    // the store fixture.
    expect(searchedForms(app.appname, app.lang)).toEqual(searchedForms(base.appname, app.lang));
  });

  it("offers each Hebrew app to a Hebrew environment by its own definition", () => {
    const list = JSON.parse(
      readFileSync(join(fixturesDir, "predefinedApps.json"), "utf8").replaceAll(
        "{{origin}}",
        origin,
      ),
    ) as { jsonUrl: string; lang: number }[];
    const hebrew = list.filter((app) => app.lang === 1);
    expect(hebrew.map((app) => app.jsonUrl.split("/apps/")[1])).toEqual([
      "demo-he.json",
      "menu-he.json",
      "warehouse-he.json",
    ]);
    for (const app of hebrew) {
      const name = app.jsonUrl.split("/apps/")[1].replace(".json", "");
      expect(loadAppDefinition(name, origin)?.lang).toBe(1);
    }
  });
});

describe("the apps npm start offers", () => {
  // An entry is a pair that vitest spreads over the arguments, so `app` is the name and the
  // description is dropped.
  it.each(START_APPS)("%s has a definition the server serves", (app) => {
    expect(loadAppDefinition(app, origin)?.appname).toBeTruthy();
  });

  it("the legacy demo in Hebrew is the legacy demo's forms on the same server, in language 1", () => {
    const app = loadAppDefinition("legacydemo-he", origin)!;
    const base = loadAppDefinition("legacydemo", origin)!;
    expect(app.lang).toBe(1);
    expect(app.forms_data).toEqual(base.forms_data);
    expect(app.url).toBe(`${origin}/legacy/wcf/service.svc`);
    expect(app.url).toBe(base.url);
    expect(app.appname).not.toBe(base.appname);
  });
});
