import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type Ref,
} from "react";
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
import { DirectActivations } from "./DirectActivations";
import { FiltersHeader } from "./FiltersHeader";
import { getPayLink } from "./payLink";
import { RenderItem } from "./RenderItem";
import {
  activateSignature,
  activationSelected,
  deleteRow,
  editRow,
  type ListNavigation,
  type SwipeRowMap,
} from "./rowActions";
import { SwipeList } from "./SwipeList";

// The editor and its sanitiser load with the first text form that shows it.
const RichTextEmbed = lazy(() => import("./RichText").then((m) => ({ default: m.RichTextEmbed })));

/** Adding and opening a row act on the first press; presses within this time are dropped. */
export const PRESS_DEBOUNCE_MS = 1000;

export interface FormListHandle {
  scrollToTop(): void;
}

export interface FormListProps {
  oForm: OForm;
  navigation: ListNavigation & {
    addListener?(event: "blur", listener: () => void): () => void;
  };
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
  openDrawer,
  testID,
  ref,
}: FormListProps) {
  const swipeRowMap = useRef<SwipeRowMap>({});
  const list = useRef<FlatList<ORow> | null>(null);
  const sheet = useRef<DirectActivations | undefined>(undefined);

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

  const openDirectActivations = useCallback(
    (rowInd: number, rowMap: SwipeRowMap) => {
      rowMap[rowInd]?.closeRow();
      sheet.current?.open(oForm.config.activations, rowInd);
    },
    [oForm],
  );
  const payLinkOf = useCallback(
    (rowInd: number | null | undefined) =>
      rowInd ? getPayLink(oForm.name, oForm.rows.get(String(rowInd))) : undefined,
    [oForm],
  );

  const renderItem = useCallback(
    (row: ORow) => (
      <RenderItem
        item={row}
        swipeRowMap={swipeRowMap.current}
        openDirectActivations={openDirectActivations}
        editRow={debounceEditRow}
        navigation={navigation}
      />
    ),
    [debounceEditRow, openDirectActivations, navigation],
  );

  const header = oForm.displayFilters ? (
    <FiltersHeader oForm={oForm} openDrawer={openDrawer} navigation={navigation} />
  ) : null;

  return (
    <View testID={testID} style={styles.fill}>
      <DirectActivations
        oForm={oForm}
        navigation={navigation}
        onRef={(handle) => {
          sheet.current = handle;
        }}
        delFunction={deleteRow}
        directActivationsFunction={(activation, rowInd, form, nav) =>
          void activationSelected(activation, rowInd, form, nav)
        }
        activateSignature={(activation, rowInd, form, nav) =>
          void activateSignature(activation, rowInd, form, nav)
        }
        getPayLink={payLinkOf}
      />
      {showsTextEditor(oForm) ? (
        <Suspense fallback={null}>
          <RichTextEmbed oForm={oForm} isChangesSaved={!!oForm.activeRow?.isChangesSaved} />
        </Suspense>
      ) : (
        <View style={styles.listArea}>
          <SwipeList
            oForm={oForm}
            ListHeaderComponent={header}
            listRef={setList}
            renderItem={renderItem}
          />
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
