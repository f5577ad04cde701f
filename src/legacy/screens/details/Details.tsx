import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { RecordColorStrip, SubformBackdrop } from "@screens/details/RecordBackdrop";
import { markEnd } from "../../foundation/monitoring/marks";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import type { ORow } from "../../data/ORow";
import { strings } from "../../strings";
import type { SlideinMenu } from "../../ui/common/SlideinMenu";
import { DetailsHeader } from "./DetailsHeader";
import type { NavigationProps } from "./detailsOperations";
import { FormRow } from "./FormRow";

export interface DetailsProps extends NavigationProps {
  row: ORow;
  subformsSlideinMenu: () => SlideinMenu | undefined;
  openDrawer: () => void;
  zoomFormTitle?: string;
  zoomBackTitle?: string;
}

/** Ends the client phase of the transaction that opened the record, once the body is shown. */
function useOpeningTransaction(row: ORow, { route }: Pick<NavigationProps, "route">) {
  useEffect(() => {
    const { transaction, transactionResult = "" } = route.params ?? {};
    if (!transaction) return;
    const form = row.oForm.form;
    markEnd(transaction, "clienttime");
    sendMonitor({
      transaction,
      transactionResult: `success ${transactionResult}navigate/details`,
      formname: form?.name,
      session: form?.session,
    } as never);
    // Once per body: a new body is built for each record and for each switch to or from the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a later route or row must not send the timing again
  }, []);
}

/** What lies behind an active sub-form's list. */
const SubformBackground = observer(function SubformBackground({ row }: { row: ORow }) {
  const sub = row.oForm.activeSubform;
  if (!sub) return null;
  return <SubformBackdrop sub={sub} empty={sub.empty} isRTL={strings.isRTL} />;
});

/** One record: its colour strip, the sub-form background, the header and the fields. */
export const Details = observer(function Details(props: DetailsProps) {
  const { row, navigation, route, openDrawer, subformsSlideinMenu, zoomBackTitle, zoomFormTitle } =
    props;
  const formList = useRef<{ scrollToTop(): void } | null>(null);
  useOpeningTransaction(row, props);
  const isRTL = !!strings.isRTL;
  return (
    <View
      testID={zoomFormTitle ? "zoom-form-details-view" : "form-details-view"}
      style={styles.body}
    >
      <SubformBackground row={row} />
      <DetailsHeader
        row={row}
        subformsSlideinMenu={subformsSlideinMenu}
        onPress={() => formList.current?.scrollToTop()}
        zoomFormTitle={zoomFormTitle}
        zoomBackTitle={zoomBackTitle}
        navigation={navigation}
        route={route}
      />
      <FormRow
        key={row.rowInd}
        row={row}
        navigation={navigation as never}
        setFormListRef={formList}
        openDrawer={openDrawer}
      />
      <RecordColorStrip color={row.color} isRTL={isRTL} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
