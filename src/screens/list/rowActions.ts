import { StackActions, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import type { SwipeRowHandle } from "react-native-swipe-list-view";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart } from "@foundation/monitoring";
import type { OForm } from "@data/OForm";
import { setActiveRow } from "@data/rowOperations";

/** The list's open swipe rows by row index; each row enters itself while it is shown. */
export type SwipeRowMap = Record<number, SwipeRowHandle | undefined>;

export type ListNavigation = Pick<
  NavigationProp<ParamListBase>,
  "dispatch" | "navigate" | "goBack"
>;

/** Opens a record of the list for editing: its swipe closes, it becomes active, details open. */
export async function editRow(
  rowInd: number | null | undefined,
  form: OForm,
  rowMap: SwipeRowMap,
  navigation: ListNavigation,
): Promise<void> {
  if (!rowInd) return;
  const transaction = Transactions.EDIT_ROW;
  markStart(transaction, "apptime");
  rowMap[rowInd]?.closeRow();
  markEnd(transaction, "apptime");
  markStart(transaction, "servertime");
  await setActiveRow(form, rowInd);
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
  navigation.dispatch(
    StackActions.push(Pages.Details, {
      applicationUid: form.uid,
      transaction,
      isFromList: true,
    }),
  );
}
