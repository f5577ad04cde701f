import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { reach, routes, unreachable, type CodeBase } from "../support/sweep/routes";

// The sweep reads the app's route table: every route of each code base is swept, or listed by
// name as one the demo data cannot reach, with the reason.
for (const codeBase of ["current", "legacy"] as CodeBase[])
  test(`every route of the ${codeBase} code base is swept or listed with its reason`, () => {
    const neither = routes.filter((r) => !reach[codeBase][r] && !unreachable[codeBase][r]);
    expect(neither, `routes the sweep has no way to, nor a reason for (${codeBase})`).toEqual([]);
    const both = routes.filter((r) => reach[codeBase][r] && unreachable[codeBase][r]);
    expect(both, `routes both swept and listed unreachable (${codeBase})`).toEqual([]);
  });

test("the route constants are the route table's: each page pair's key is a route", () => {
  const root = new URL("../../src/", import.meta.url);
  const table = readFileSync(new URL("app/navigation/routeTable.ts", root), "utf8");
  const keys = [...table.matchAll(/\[Pages\.(\w+)\]/g)].map((m) => m[1]!);
  // Each page pair the table spreads, from the module it imports it from.
  for (const [, folder] of table.matchAll(/from "@screens\/(\w+)\/registerPages"/g)) {
    const pairs = readFileSync(new URL(`screens/${folder}/registerPages.ts`, root), "utf8");
    keys.push(...[...pairs.matchAll(/\[Pages\.(\w+)\]/g)].map((m) => m[1]!));
  }
  expect(keys.length).toBeGreaterThan(10);
  expect(keys.filter((k) => !routes.includes(k as never))).toEqual([]);
  expect(routes.filter((r) => !keys.includes(r))).toEqual([]);
});
