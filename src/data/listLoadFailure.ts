import { ApiError } from "./ApiError";
import { layerServices } from "./layerServices";
import { blockingText } from "./serverMessages";

/** What a form model keeps of the list pages that tell its failed loads themselves. */
export interface LoadFailureViews {
  /** List pages on screen that tell a failed load of this form in the page, with a retry. */
  loadFailureViews: number;
  /** The form's list page is on its way: it will tell a failure of the start under way. */
  listOpening: boolean;
  readonly empty: boolean;
}

/** Whether a list page tells a failed load of the form: one is shown or coming, with no rows. */
export function listTellsLoadFailure(form: LoadFailureViews): boolean {
  return (form.loadFailureViews > 0 || form.listOpening) && form.empty;
}

/** The server's words of a refused load that no dialog showed, for its list page to tell. */
export function refusalShownInPage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiError) || !failure.shownInPage) return undefined;
  const fatalText = layerServices().texts().fatalErrorMsg;
  return failure.messages.map((message) => blockingText(message, fatalText)).join("\n");
}
