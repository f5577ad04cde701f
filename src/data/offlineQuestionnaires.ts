import type { OForm } from "./OForm";

/** Hands an offline questionnaire form, the tree description and its first page to the offline store. */
export type OfflineQuestionnaireStore = (
  form: OForm,
  treeJson: string,
  rowsJson: string,
) => Promise<unknown>;

// Apart from the form tree, so that connecting the store at start does not load the form code.
let offlineStore: OfflineQuestionnaireStore = async () => undefined;

/** The offline questionnaire module connects its store here; `undefined` restores the no-op. */
export function setOfflineQuestionnaireStore(store: OfflineQuestionnaireStore | undefined): void {
  offlineStore = store ?? (async () => undefined);
}

export const offlineQuestionnaireStore = (): OfflineQuestionnaireStore => offlineStore;
