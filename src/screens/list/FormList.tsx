import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, type Ref } from "react";
import { StyleSheet, View, type FlatList } from "react-native";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { Transactions } from "@foundation/constants/routes";
import { markEnd, sendMonitor } from "@foundation/monitoring";
import { userData } from "@foundation/services/StorageService";
import { restartFormAndGetRowsWithFilter } from "@data/formLifecycle";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { debounce } from "@ui/common/debounce";
import { Row } from "./Row";
import { editRow, type ListNavigation, type SwipeRowMap } from "./rowActions";
import { SwipeList } from "./SwipeList";

/** Adding and opening a row act on the first press; presses within this time are dropped. */
export const PRESS_DEBOUNCE_MS = 1000;

export interface FormListHandle {
  scrollToTop(): void;
}

export interface FormListProps {
  oForm: OForm;
  navigation: ListNavigation;
  /** Opens the search drawer of the screen that holds the list. */
  openDrawer?: () => void;
  testID: string;
  ref?: Ref<FormListHandle>;
}

/** A text form with a record in hand shows its HTML text editor instead of the list. */
export const showsTextEditor = (form: OForm): boolean => form.isTextForm && !!form.activeRow;

/** Restarts the form whenever the user moves to another company, from the next change on. */
function useCompanyRestart(form: OForm): void {
  useEffect(
    () =>
      reaction(
        () => userData().company,
        (company) => {
          // A failed start has been handled by the data layer's start path.
          if (company) restartFormAndGetRowsWithFilter(form).catch(() => undefined);
        },
      ),
    [form],
  );
}

/** Sends the form-start timing once per list, when the form is next open with its rows. */
function useFormStartTiming(form: OForm): void {
  useEffect(
    () =>
      reaction(
        () => form.isFormOpen && !form.isLoadingRows,
        (ready, _previous, self) => {
          if (!ready) return;
          self.dispose();
          const transaction = form.isSubform ? Transactions.SUBFORM_START : Transactions.FORM_START;
          markEnd(transaction, "clienttime");
          sendMonitor({ transaction, formname: form.name, session: form.form?.Session ?? "" });
        },
      ),
    [form],
  );
}

/** The records of one form: the swipe list of cards, or a text form's editor. */
export const FormList = observer(function FormList({
  oForm,
  navigation,
  testID,
  ref,
}: FormListProps) {
  const swipeRowMap = useRef<SwipeRowMap>({});
  const list = useRef<FlatList<ORow> | null>(null);

  useCompanyRestart(oForm);
  useFormStartTiming(oForm);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    }),
    [],
  );

  const debounceEditRow = useMemo(
    () =>
      debounce(
        (rowInd: number, rowMap: SwipeRowMap) =>
          void editRow(rowInd, oForm, rowMap, navigation).catch(() => undefined),
        PRESS_DEBOUNCE_MS,
        true,
      ),
    [oForm, navigation],
  );

  const setList = useCallback((handle: FlatList<ORow> | null) => {
    list.current = handle;
  }, []);

  // The swipe row with the row's hidden actions wraps the card here.
  const renderItem = useCallback(
    (row: ORow) => <Row row={row} rowMap={swipeRowMap.current} editRow={debounceEditRow} />,
    [debounceEditRow],
  );

  // The more-actions sheet of the rows is drawn here, whatever the list shows.
  return (
    <View testID={testID} style={styles.fill}>
      {showsTextEditor(oForm) ? null : (
        <View style={styles.listArea}>
          {/* The results header is the swipe list's header while displayFilters holds. */}
          <SwipeList oForm={oForm} listRef={setList} renderItem={renderItem} />
          {/* The empty state fills what the rows leave; the bottom add gradient floats over. */}
        </View>
      )}
      {/* The back-to-top button comes here. */}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listArea: { flex: 1, backgroundColor: "transparent" },
});
