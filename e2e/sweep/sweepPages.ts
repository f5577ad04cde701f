import { test } from "../support/sweep/fixture";
import { apps } from "../support/sweep/fixture";
import { faultClasses } from "../support/sweep/faults";
import {
  chain,
  faultsOnOpening,
  offlineBefore,
  offlineWhileShown,
  openClean,
  routeCase,
  type Where,
} from "../support/sweep/opening";
import type { NamedWay } from "../support/sweep/protoKeyRoutes";
import { reach, type CodeBase, type Route } from "../support/sweep/routes";

/**
 * Faults that a page's own way in does not allow, by route: the main menu's opening is the
 * app's start, whose files need the network (the tests block the service worker).
 */
const notFor: Partial<Record<Route, Partial<Record<keyof typeof faultClasses, string>>>> = {
  Main: { offlineBefore: "an offline start is the offline specs' (e2e/offline.spec.ts)" },
};

/** Sweeps the opening of each page of `codeBase` reached with `app`'s demo data. */
export function sweepPages(codeBase: CodeBase, app: keyof typeof apps, only?: Route[]) {
  test.use({ sweepApp: apps[app] });
  // Each case starts from the main menu of the worker's signed-in page: the cases of a file
  // spread over the workers, a file of many no longer the run's tail.
  test.describe.configure({ mode: "parallel" });
  const routes = (Object.keys(reach[codeBase]) as Route[]).filter(
    (route) => reach[codeBase][route]!.app === app && (!only || only.includes(route)),
  );
  for (const route of routes)
    test.describe(`${route} (${codeBase})`, () => {
      // A case per request of the page, each from the main menu: more than one case's time.
      test.describe.configure({ timeout: 180_000 });
      const at = ({ sweep, request }: { sweep: Where["page"]; request: Where["request"] }) =>
        routeCase(sweep, request, codeBase, route);
      test("opens, telling nothing", async ({ sweep, request }) => {
        await openClean(at({ sweep, request }));
      });
      if (!notFor[route]?.offlineBefore)
        test(faultClasses.offlineBefore, async ({ sweep, request }) =>
          offlineBefore(at({ sweep, request })),
        );
      test(faultClasses.offlineWhileShown, async ({ sweep, request }) =>
        offlineWhileShown(at({ sweep, request })),
      );
      test(`${faultClasses.onTheWay}, on each request it opens with`, async ({ sweep, request }) =>
        faultsOnOpening(at({ sweep, request }), "on the way"));
      test(`${faultClasses.refusal}, on each request it opens with`, async ({ sweep, request }) =>
        faultsOnOpening(at({ sweep, request }), "refusal"));
    });
}

/**
 * The same pages in a Hebrew twin of `app`: each opened, and under one fault class, told in
 * Hebrew. The pages whose way in presses only the forms' own titles and controls.
 */
export function sweepPagesInHebrew(codeBase: CodeBase, app: keyof typeof apps, only: Route[]) {
  test.use({ sweepApp: apps[app] });
  // Each case starts from the main menu of the worker's signed-in page: the cases of a file
  // spread over the workers, a file of many no longer the run's tail.
  test.describe.configure({ mode: "parallel" });
  for (const route of only)
    test.describe(`${route} (${codeBase}, in Hebrew)`, () => {
      test.describe.configure({ timeout: 180_000 });
      const at = ({ sweep, request }: { sweep: Where["page"]; request: Where["request"] }) =>
        routeCase(sweep, request, codeBase, route, apps[app]);
      test("opens, telling nothing", async ({ sweep, request }) => {
        await openClean(at({ sweep, request }));
      });
      test(`${faultClasses.onTheWay}, on each request it opens with`, async ({ sweep, request }) =>
        faultsOnOpening(at({ sweep, request }), "on the way"));
    });
}

/**
 * Pages by their own names, each with its whole way from the main menu (`ways`): each opened,
 * and under one fault class.
 */
export function sweepNamedPages(codeBase: CodeBase, app: keyof typeof apps, ways: NamedWay[]) {
  test.use({ sweepApp: apps[app] });
  test.describe.configure({ mode: "parallel" });
  for (const { label, route, way } of ways)
    test.describe(`${label} (${codeBase})`, () => {
      test.describe.configure({ timeout: 180_000 });
      const at = ({
        sweep,
        request,
      }: {
        sweep: Where["page"];
        request: Where["request"];
      }): Where => ({
        page: sweep,
        request,
        codeBase,
        label,
        route,
        ways: chain(codeBase, way),
        app: apps[app],
      });
      test("opens, telling nothing", async ({ sweep, request }) => {
        await openClean(at({ sweep, request }));
      });
      test(`${faultClasses.onTheWay}, on each request it opens with`, async ({ sweep, request }) =>
        faultsOnOpening(at({ sweep, request }), "on the way"));
    });
}
