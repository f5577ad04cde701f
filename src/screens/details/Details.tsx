import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import type { ORow } from "@data/ORow";
import { isOnline } from "@data/onlineState";
import { markEnd, sendMonitor } from "@foundation/monitoring";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText } from "@ui/common";
import type { SlideinMenu } from "@ui/common/SlideinMenu";
import type { FormListHandle } from "@screens/list";
import { DetailsHeader } from "./DetailsHeader";
import { RecordColorStrip, SubformBackdrop } from "./RecordBackdrop";
import type { NavigationProps } from "./detailsOperations";
import { FormRow } from "./FormRow";

export interface DetailsProps extends NavigationProps {
  row: ORow;
  subformsMenu: () => SlideinMenu | undefined;
  openDrawer: () => void;
  zoomFormTitle?: string;
  zoomBackTitle?: string;
}

/** Ends the timing of the transaction that opened the record, once the body is shown. */
function useOpeningTransaction(row: ORow, { route }: Pick<NavigationProps, "route">) {
  useEffect(() => {
    const { transaction, transactionResult = "" } = route.params ?? {};
    if (!transaction) return;
    const form = row.oForm;
    markEnd(transaction, "clienttime");
    sendMonitor({
      transaction,
      transactionResult: `success ${transactionResult}navigate/details`,
      formname: form.name,
      session: form.form?.Session ?? "",
    });
    // Once per body: a new body is built for each record and for each switch to or from the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a later route or row must not send the timing again
  }, []);
}

/** What lies behind an active sub-form's list. */
const SubformBackground = observer(function SubformBackground({ row }: { row: ORow }) {
  const sub = row.oForm.activeSubform;
  if (!sub) return null;
  return <SubformBackdrop sub={sub} empty={!sub.hasRows} isRTL={strings.isRTL} />;
});

/** Offline the record can only be read: said at its top, before anything is typed. */
const OfflineNotice = observer(function OfflineNotice() {
  if (isOnline()) return null;
  return (
    <View testID="details-offline-notice" style={styles.notice}>
      <PText size={PSize.H5} color={colors.white} isRTL={strings.isRTL}>
        {strings.onlineOnly}
      </PText>
    </View>
  );
});

/** One record: its colour strip, header and fields, or the list of its active sub-form. */
export const Details = observer(function Details(props: DetailsProps) {
  const { row, navigation, route, openDrawer, subformsMenu, zoomBackTitle, zoomFormTitle } = props;
  const list = useRef<FormListHandle>(null);
  useOpeningTransaction(row, props);
  const isRTL = !!strings.isRTL;
  return (
    <View testID="details-body" style={styles.body}>
      <SubformBackground row={row} />
      <DetailsHeader
        row={row}
        subformsMenu={subformsMenu}
        onPress={() => list.current?.scrollToTop()}
        zoomBackTitle={zoomBackTitle}
        zoomFormTitle={zoomFormTitle}
        navigation={navigation}
        route={route}
      />
      <OfflineNotice />
      <FormRow
        key={row.rowInd}
        row={row}
        navigation={navigation}
        setFormListRef={list}
        openDrawer={openDrawer}
      />
      <RecordColorStrip color={row.color} isRTL={isRTL} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Over the top of the fields' list, which starts under the header's own height.
  notice: {
    zIndex: 4,
    backgroundColor: colors.gray50,
    paddingHorizontal: scale(20),
    paddingVertical: scale(8),
  },
});
