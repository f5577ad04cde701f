import { lazy, useCallback, useEffect, useMemo, useRef, useState, type Ref } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { debounce } from "@ui/common/debounce";
import { AccessibilityWrapper } from "@screens/shared/AccessibilityWrapper";
import { FIRST_ROWS } from "@screens/shared/SwipeList";
import {
  CardListBody,
  PRESS_DEBOUNCE_MS,
  useCardListPresses,
  useCardListScaffold,
  useCompanyRestart,
  useLoadFailureInPage,
  useSwipeTutorial,
} from "@screens/list/FormList";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { markEnd } from "../../foundation/monitoring/marks";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import { Transactions } from "../../foundation/constants/routes";
import { EmptyStateWithLoader } from "../shared/EmptyState";
import { FiltersHeader } from "./ListHeader";
import { DirectActivations } from "./DirectActivations";
import {
  activateSignature,
  activationSelected,
  addNewPress,
  deleteRow,
  editRow,
  forms,
  getPayLink,
  newRow,
} from "./listOperations";
import { type ListNavigation } from "../shared/catalogActions";
import { unlessShown } from "../shared/untoldFailures";
import { RenderItem } from "./RenderItem";

// The editor and its sanitiser load with the first text form that shows it.
const RichTextEmbed = lazy(() =>
  import("../shared/RichText").then((m) => ({ default: m.RichTextEmbed })),
);

/** A text form shows its active record's text in the editor instead of rows. */
export const showsTextEditor = (oForm: OForm): boolean => oForm.isTextForm && !!oForm.activeRow;

export interface FormListHandle {
  scrollToTop(): void;
}

/** What the more button opens for a row: the more-actions sheet of a page that has its own. */
export interface RowActionsSheet {
  open(activations: unknown, rowInd: number): void;
}

export interface FormListProps {
  oForm: OForm;
  navigation: ListNavigation;
  openDrawer?: () => void;
  testID: string;
  /** The page's own sheet; without one the list brings its own (a sub-form's rows). */
  sheet?: RowActionsSheet;
  ref?: Ref<FormListHandle>;
  /** The list tells a failed load in its place; off under a sub-form's page of its own. */
  tellsLoadFailure?: boolean;
}

/** The legacy list asks by 1-based start: the page right after the rows held. */
export const fetchLegacyPage = (oForm: OForm, held: number) =>
  forms().getAndSetRows(oForm, held + 1, true);

/** The more-actions sheet of a list's rows, acting through the list's row operations. */
export function RowActionsSheetView({
  oForm,
  navigation,
  onRef,
}: {
  oForm: OForm;
  navigation: ListNavigation;
  onRef: (sheet: DirectActivations | undefined) => void;
}) {
  return (
    <DirectActivations
      oForm={oForm}
      navigation={navigation}
      onRef={onRef}
      directActivationsFunction={(activation, rowInd, form, nav) =>
        void activationSelected(activation, rowInd, form, nav)
      }
      activateSignature={(activation, rowInd, form, nav) =>
        void activateSignature(activation, rowInd, form, nav)
      }
      delFunction={(rowInd, form) => deleteRow(rowInd, form)}
      getPayLink={(rowInd, form) =>
        rowInd === undefined || rowInd === null
          ? undefined
          : getPayLink(form.name, form.rows.get(String(rowInd)))
      }
    />
  );
}

/** A list that shows only the selected rows pages no further: the selection is all there is. */
export function pagingView(oForm: OForm) {
  return {
    get rowsArray() {
      return oForm.rowsArray;
    },
    get isDisplayedRowsEmpty() {
      return oForm.isDisplayedRowsEmpty;
    },
    get rowsSize() {
      return oForm.rowsSize;
    },
    get canLoadMoreRows() {
      return oForm.canLoadMoreRows && !oForm.filterSelected;
    },
    get isLoadingRows() {
      return oForm.isLoadingRows;
    },
    get rowsGeneration() {
      return oForm.rowsGeneration;
    },
    oForm,
  };
}
type PagingView = ReturnType<typeof pagingView>;
const fetchViewPage = (view: PagingView, held: number) => fetchLegacyPage(view.oForm, held);
/**
 * Asks for the rows again, or, when the form is not open, starts it again. A failure says so
 * itself, through the form's message callback or the list's own page.
 */
const retryRows = (oForm: OForm) =>
  void (
    oForm.isFormOpen
      ? forms().getRowsAndReplace(oForm)
      : oForm.isSubform
        ? forms().startSubFormAndGetRows(oForm)
        : forms().startFormAndGetRowsWithFilter(oForm)
  ).catch(unlessShown("reloading the list"));

/** Sends the form-start timing once per list, when the form is next open with its rows. */
function useFormStartTiming(oForm: OForm): void {
  useEffect(
    () =>
      reaction(
        () => oForm.isFormOpen && !oForm.isLoadingRows,
        (ready, _previous, self) => {
          if (!ready) return;
          self.dispose();
          const transaction = oForm.isSubform
            ? Transactions.SUBFORM_START
            : Transactions.FORM_START;
          markEnd(transaction, "clienttime");
          sendMonitor({ transaction, formname: oForm.name, session: oForm.form?.session } as never);
        },
        { fireImmediately: true },
      ),
    [oForm],
  );
}

/** The records of one legacy form as a paged swipe list of cards. */
export const FormList = observer(function FormList({
  oForm,
  navigation,
  openDrawer,
  testID,
  sheet,
  ref,
  tellsLoadFailure = true,
}: FormListProps) {
  const [source] = useState(() => pagingView(oForm));
  const { accessibilityRefs, setAccessibilityRef, setList, scrollToTop, onScroll, showsBackToTop } =
    useCardListScaffold<ORow>(ref);

  useCompanyRestart(oForm, (form) => forms().restartFormAndGetRowsWithFilter(form));
  useFormStartTiming(oForm);
  useLoadFailureInPage(oForm, tellsLoadFailure);
  useSwipeTutorial(oForm as never, navigation);

  const debounceNewRow = useMemo(
    () =>
      debounce(
        () => void newRow(oForm, navigation).catch(unlessShown("adding a record")),
        PRESS_DEBOUNCE_MS,
        true,
      ),
    [oForm, navigation],
  );
  const ownSheet = useRef<DirectActivations | undefined>(undefined);
  const rowActions = useMemo<RowActionsSheet>(
    () => sheet ?? { open: (activations, rowInd) => ownSheet.current?.open(activations, rowInd) },
    [sheet],
  );
  const openSheet = useCallback(
    (activations: unknown, rowInd: number) => rowActions.open(activations, rowInd),
    [rowActions],
  );
  const { swipeRowMap, debounceEditRow, debounceAdd, openDirectActivations } = useCardListPresses(
    oForm,
    navigation,
    { editRow, addNewPress, openSheet },
  );

  const renderItem = useCallback(
    (row: ORow, index: number) => (
      <RenderItem
        item={row}
        drawAtOnce={index < FIRST_ROWS}
        swipeRowMap={swipeRowMap.current}
        openDirectActivations={openDirectActivations}
        editRow={debounceEditRow}
      />
    ),
    [debounceEditRow, openDirectActivations, swipeRowMap],
  );

  const header = oForm.displayFilters ? (
    <FiltersHeader oForm={oForm} openDrawer={openDrawer} navigation={navigation} />
  ) : null;
  return (
    <AccessibilityWrapper testID={testID} fieldsRefs={accessibilityRefs}>
      <CardListBody
        textEditor={
          showsTextEditor(oForm) ? (
            <RichTextEmbed oForm={oForm} isChangesSaved={!!oForm.activeRow?.isChangesSaved} />
          ) : null
        }
        setAccessibilityRef={setAccessibilityRef}
        source={source}
        fetchPage={fetchViewPage}
        header={header}
        setList={setList}
        renderItem={renderItem}
        onScroll={onScroll}
        emptyState={
          <EmptyStateWithLoader
            oForm={oForm}
            isEmpty={oForm.empty}
            isLoadingMore={false}
            isSubform={oForm.isSubform}
            tellsLoadFailure={tellsLoadFailure}
            onRetry={() => retryRows(oForm)}
            onAddPress={debounceAdd}
            newRow={debounceNewRow}
            addButtonText={strings.addBtnText}
            navigation={navigation}
            openSearch={openDrawer}
          />
        }
        showsAddGradient={!oForm.empty || oForm.filtersCount > 0}
        // Over a list that could not load, the one offer is to try again.
        isAddable={oForm.isAddable && !(oForm.rowsLoadFailed && oForm.empty)}
        onAdd={debounceAdd}
        showsBackToTop={showsBackToTop}
        scrollToTop={scrollToTop}
      />
      {sheet ? null : (
        <RowActionsSheetView
          oForm={oForm}
          navigation={navigation}
          onRef={(handle) => (ownSheet.current = handle)}
        />
      )}
    </AccessibilityWrapper>
  );
});
