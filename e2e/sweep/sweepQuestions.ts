import { apps, test } from "../support/sweep/fixture";
import {
  cardClickNeverBlank,
  declineQuestion,
  questions,
  swipeOpensNothing,
  wrongPassword,
} from "../support/sweep/questions";
import type { CodeBase } from "../support/sweep/routes";

/**
 * Each question of `codeBase` declined (its own cancel, and a server warning cancelled), and the
 * presses of the sign-in's way: a wrong password, an app card, a file row's swipe.
 */
export function sweepQuestions(codeBase: CodeBase) {
  test.use({ sweepApp: codeBase === "current" ? apps.demo : apps.legacydemo });
  // Each case starts from the main menu of the worker's signed-in page: the cases of a file
  // spread over the workers, a file of many no longer the run's tail.
  test.describe.configure({ mode: "parallel" });
  for (const [label, q] of Object.entries(questions))
    if (q.codeBase === codeBase)
      test(label, async ({ sweep, request }) => declineQuestion(sweep, request, label));
  test("a wrong password sent with Enter", async ({ sweep, request }) =>
    wrongPassword(sweep, request, codeBase));
  test("an app card's click", async ({ sweep, request }) =>
    cardClickNeverBlank(sweep, request, codeBase));
  if (codeBase === "legacy")
    test("a swipe on a file's row opens nothing", async ({ sweep, request }) =>
      swipeOpensNothing(sweep, request));
}
