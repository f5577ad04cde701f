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
