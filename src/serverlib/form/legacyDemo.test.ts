/*
 * Holds the legacy demo app's own list of entities against the server it is meant for, and pages
 * one long form to its end. Both tests sign in through `legacyApp`, which fetches the app's JSON
 * and logs in at the url given there. Opened forms are kept by name in a map, because a sub-form
 * is started from its parent's table object and the column check comes after all of them.
 */
import { describe, expect, it } from "vitest";
import { formStartEx, login, procStart, type JsTableObject, type ProcResult } from "../index";
import { formServerForTests } from "../test/formServer";
import { loginParams } from "../test/libraryServer";

const t = formServerForTests();

interface Entity {
  type: string;
  name: string;
  fatname?: string;
  columns?: { name: string }[];
}

/**
 * Form name, then row number as text, then column name.
 */
type Rows = Record<string, Record<string, Record<string, unknown>>>;

/** The legacy demo app, signed in as its demo user on the server of the older version. */
async function legacyApp() {
  const app = (await (await fetch(`${t.ctx.server.origin}/apps/legacydemo.json`)).json()) as {
    url: string;
    forms_data: Entity[];
  };
  await login({ ...loginParams(t.ctx.server, "demo", "demo"), url: app.url });
  return app.forms_data;
}

/**
 * An entity that names itself as its parent is top-level too, just like one without `fatname`.
 */
const topLevel = (e: Entity) => !e.fatname || e.fatname === e.name;

describe("the legacy demo app on the server of the older version", () => {
  it("names only forms, sub-forms, columns and procedures that the server has", async () => {
    const entities = await legacyApp();
    const forms = new Map<string, JsTableObject>();
    for (const e of entities.filter((x) => x.type === "F" && topLevel(x)))
      forms.set(e.name, (await formStartEx(e.name, null, null, "", 2, {})) as JsTableObject);
    // A text sub-form has no columns of its own in the app.
    for (const e of entities.filter((x) => x.type === "F" && !topLevel(x) && x.columns)) {
      const parent = forms.get(e.fatname!);
      expect(parent, `${e.name} under ${e.fatname}`).toBeDefined();
      const sub = (await parent!.startSubForm(e.name, null, null)) as JsTableObject;
      forms.set(e.name, sub);
      await sub.endCurrentForm();
    }
    for (const e of entities.filter((x) => x.type === "F" && x.columns)) {
      const names = Object.keys(forms.get(e.name)!.columns);
      for (const column of e.columns ?? []) expect(names, `${e.name}`).toContain(column.name);
    }
    for (const e of entities.filter((x) => x.type !== "F")) {
      const started = (await procStart(e.name, e.type)) as ProcResult;
      expect(started.proc, e.name).toBeDefined();
    }
  });

  it("pages a form of more than twenty rows to its end, four rows a page", async () => {
    await legacyApp();
    const form = (await formStartEx("TECHNICIANS", null, null, "", 2, {})) as JsTableObject;
    const seen: string[] = [];
    let pages = 0;
    // Rows count from 1, so the requests start at 1, 5, 9 and so on to 25. That last page has two
    // rows (26 = 6 * 4 + 2), and the request from row 27 comes back empty and ends the loop.
    for (;;) {
      const rows = ((await form.getRows(seen.length + 1)) as Rows).TECHNICIANS!;
      const keys = Object.keys(rows);
      if (!keys.length) break;
      pages += 1;
      expect(keys.length).toBeLessThanOrEqual(4);
      seen.push(...keys);
    }
    expect(seen).toEqual(Array.from({ length: 26 }, (_, i) => String(i + 1)));
    expect(pages).toBe(7);
  });
});
