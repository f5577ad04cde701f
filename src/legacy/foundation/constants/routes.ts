import {
  Pages as CurrentPages,
  Transactions as CurrentTransactions,
} from "@foundation/constants/routes";

/** Routes of the main stack: the current ones less the two pages the legacy code base lacks. */
export const Pages: Omit<typeof CurrentPages, "QuestionnairePage" | "ListOptionsPage"> = (() => {
  const {
    QuestionnairePage: _questionnaire,
    ListOptionsPage: _listOptions,
    ...pages
  } = CurrentPages;
  return pages;
})();

/**
 * Names of the monitored transactions and button events; the legacy ones know no offline return
 * and time a procedure's opening of their own.
 */
export const Transactions: Omit<typeof CurrentTransactions, "APP_OFFLINE_TO_ONLINE"> & {
  readonly PROC_START: "OpenProc";
} = (() => {
  const { APP_OFFLINE_TO_ONLINE: _offline, ...names } = CurrentTransactions;
  return { ...names, PROC_START: "OpenProc" } as const;
})();
