import { actions } from "../support/sweep/actions";
import { apps, test } from "../support/sweep/fixture";
import { faultClasses } from "../support/sweep/faults";
import {
  chain,
  faultsOnOpening,
  offlineBefore,
  openClean,
  type Where,
} from "../support/sweep/opening";
import type { CodeBase } from "../support/sweep/routes";

/** Sweeps the main actions of `codeBase`'s pages: what each press sends, under each fault. */
export function sweepActions(codeBase: CodeBase, app: keyof typeof apps) {
  test.use({ sweepApp: apps[app] });
  // Each case starts from the main menu of the worker's signed-in page: the cases of a file
  // spread over the workers, a file of many no longer the run's tail.
  test.describe.configure({ mode: "parallel" });
  for (const [label, action] of Object.entries(actions[codeBase]))
    test.describe(`${label} (${codeBase})`, () => {
      // A case per request of the page, each from the main menu: more than one case's time.
      test.describe.configure({ timeout: 180_000 });
      const at = ({ sweep, request }: { sweep: Where["page"]; request: Where["request"] }) =>
        ({ page: sweep, request, codeBase, label, ways: chain(codeBase, action) }) satisfies Where;
      test("runs, telling nothing", async ({ sweep, request }) => {
        await openClean(at({ sweep, request }));
      });
      if (!action.offOffline)
        test(faultClasses.offlineBefore, async ({ sweep, request }) =>
          offlineBefore(at({ sweep, request })),
        );
      test(`${faultClasses.onTheWay}, on each request it sends`, async ({ sweep, request }) =>
        faultsOnOpening(at({ sweep, request }), "on the way"));
      test(`${faultClasses.refusal}, on each request it sends`, async ({ sweep, request }) =>
        faultsOnOpening(at({ sweep, request }), "refusal"));
    });
}
