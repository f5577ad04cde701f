import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import {
  Dimensions,
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { observable, reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { userData } from "@foundation/services/StorageService";
import { accessibility, strings } from "@foundation/strings";
import { focusList } from "@platform/listLayout";
import {
  restartFormAndGetRowsWithFilter,
  startFormAndGetRowsWithFilter,
  startSubFormAndGetRows,
} from "@data/formLifecycle";
import type { LoadFailureViews } from "@data/listLoadFailure";
import { registryBuilds } from "@data/registryBuilds";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { fetchNextPage, getRowsAndReplace } from "@data/rowOperations";
import { getAllQuestionnairesData } from "@questionnaires/questionnaireData";
import { debounce } from "@ui/common/debounce";
import { AccessibilityWrapper } from "../shared/AccessibilityWrapper";
import { DirectActivations } from "./DirectActivations";
import { EmptyStateWithLoader, ListFocus } from "../shared/EmptyState";
import { FiltersHeader } from "./FiltersHeader";
import { BackToTopButton, BottomAddGradient } from "../shared/ListFurniture";
import { onBoardingTriggers, showOnBoardingSwipe } from "./onBoardingSwipe";
import { getPayLink } from "./payLink";
import { RenderItem } from "./RenderItem";
import {
  activateSignature,
  activationSelected,
  addNewPress,
  deleteRow,
  editRow,
  newRow,
  type ListNavigation,
  type SwipeRowMap,
} from "../shared/rowActions";
import { FIRST_ROWS, SwipeList } from "../shared/SwipeList";
import type { PagedRows, PageFetch, RowOf } from "../shared/pagedRows";
import { unlessTold } from "../shared/untoldFailures";

// The editor and its sanitiser load with the first text form that shows it.
const RichTextEmbed = lazy(() =>
  import("../shared/RichText").then((m) => ({ default: m.RichTextEmbed })),
);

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
  /** The list tells a failed load in its place; off under a sub-form's page of its own. */
  tellsLoadFailure?: boolean;
}

/** A text form with a record in hand shows its HTML text editor instead of the list. */
export const showsTextEditor = (form: OForm): boolean => form.isTextForm && !!form.activeRow;

/** Restarts the form whenever the user moves to another company, from the next change on. */
export function useCompanyRestart<F>(form: F, restart: (form: F) => Promise<unknown>): void {
  useEffect(
    () =>
      reaction(
        // The company's key: a sign-in sets the same company anew, which is no change of company,
        // and restarting for each setting started the form twice at once.
        () => userData().company?.dname,
        (company) => {
          // A failed start has been handled by the data layer's start path.
          if (company) restart(form).catch(unlessTold("restarting the form"));
        },
      ),
    // The restart is the code base's own, the same for the life of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the legacy list's restart is a new closure each render
    [form],
  );
}

/**
 * The page's form, followed through a rebuild of the form registry (the sign-in when the
 * network returns under pages opened offline, a sync): the page takes the registry's new object
 * of its form, whose session the next record page uses, and starts it unless the rebuild has.
 * Comes with the number of such changes, a key that draws the page's list anew for the new form.
 */
export function useRebuiltForm<F extends { isFormOpen: boolean; isOpening?: boolean }>(
  held: F | undefined,
  lookup: () => F | undefined,
  start: (form: F) => Promise<unknown>,
): [F | undefined, number] {
  const [bound, setBound] = useState({ form: held, rebinds: 0 });
  const current = useRef(held);
  useEffect(
    () =>
      reaction(registryBuilds, () => {
        const next = lookup();
        if (!next || next === current.current) return;
        current.current = next;
        setBound((before) => ({ form: next, rebinds: before.rebinds + 1 }));
        // A failed start has been handled by the data layer's start path.
        if (!next.isFormOpen && !next.isOpening) start(next).catch(unlessTold("starting the form"));
      }),
    // The page's form and its code base stay the same for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the pages' lookup is a new closure each render
    [],
  );
  return [bound.form, bound.rebinds];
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

/**
 * The server's questionnaires of the listed rows, read again after each load of rows: the
 * completed badges come from them. Read before the rows were in, they matched no row.
 */
export function useQuestionnairePreload(form: OForm): void {
  useEffect(() => {
    if (!form.config.isQuestionnaire) return;
    let reading = false;
    const read = async () => {
      if (reading || !form.rowsSize || registry.storageService.getNetworkConnection() !== true)
        return;
      reading = true;
      try {
        await getAllQuestionnairesData(form);
      } finally {
        reading = false;
      }
    };
    // The read marks the rows as loading itself; its own end starts no second read.
    return reaction(
      () => form.isLoadingRows,
      (loading) => {
        if (!loading) void read();
      },
      { fireImmediately: true },
    );
  }, [form]);
}

/**
 * While a form's list is on screen, a sub-form's tab as well, it tells a failed load in the page;
 * `tells` is off for a list that a page of its own covers.
 */
export function useLoadFailureInPage(form: LoadFailureViews, tells = true): void {
  useEffect(() => {
    if (!tells) return;
    form.loadFailureViews += 1;
    form.listOpening = false;
    return () => {
      form.loadFailureViews -= 1;
    };
  }, [form, tells]);
}

/** Asks for the rows again, or, when the form is not open, starts it again. */
function retryLoad(form: OForm): Promise<unknown> {
  if (form.isFormOpen) return getRowsAndReplace(form);
  return form.isSubform ? startSubFormAndGetRows(form) : startFormAndGetRowsWithFilter(form);
}

/** Opens the swipe tutorial once, for the lists whose cards it explains. */
export function useSwipeTutorial(
  form: OForm,
  navigation: { navigate(route: string, params?: object): void },
): void {
  useEffect(() => {
    showOnBoardingSwipe({ oForm: form }).then(
      (show) => {
        if (show)
          navigation.navigate(Pages.OnBoarding, {
            transition: "popup",
            storeName: onBoardingTriggers.onBoardingSwipe,
          });
      },
      // Storage that cannot be read opens no tutorial.
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks for the tutorial once per mount
  }, []);
}

/**
 * What every list of cards keeps beside its rows: the reading order for accessibility (the add
 * button, the swipe list, the list area), the list's handle, and the back-to-top button that
 * shows once the list has scrolled past a screen.
 */
export function useCardListScaffold<T>(ref: Ref<FormListHandle> | undefined) {
  const list = useRef<FlatList<T> | null>(null);
  const [accessibilityRefs] = useState(() =>
    observable.array<unknown | null>([null, null, null], { deep: false }),
  );
  const setAccessibilityRef = useCallback(
    (slot: number, handle: unknown) =>
      runInAction(() => {
        if (accessibilityRefs[slot] !== handle) accessibilityRefs[slot] = handle ?? null;
      }),
    [accessibilityRefs],
  );
  const [showsBackToTop, setShowBackToTop] = useState(false);

  const scrollToTop = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  useImperativeHandle(ref, () => ({ scrollToTop }), [scrollToTop]);

  const setList = useCallback(
    (handle: FlatList<T> | null) => {
      list.current = handle;
      setAccessibilityRef(1, handle);
    },
    [setAccessibilityRef],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent?.contentOffset;
    if (!offset) return;
    const show = offset.y > Dimensions.get("window").height;
    setShowBackToTop((shown) => (shown === show ? shown : show));
  }, []);
  return { accessibilityRefs, setAccessibilityRef, setList, scrollToTop, onScroll, showsBackToTop };
}

interface CardListOps<F extends { config: { activations?: unknown } }, N> {
  editRow(rowInd: number, form: F, rowMap: SwipeRowMap, navigation: N): Promise<unknown>;
  addNewPress(form: F, navigation: N): unknown;
  /** Opens the more-actions sheet for a row. */
  openSheet(activations: F["config"]["activations"], rowInd: number): void;
}

/** A list's card presses: opening a card or adding acts on the first press only. */
export function useCardListPresses<F extends { config: { activations?: unknown } }, N>(
  oForm: F,
  navigation: N,
  { editRow, addNewPress, openSheet }: CardListOps<F, N>,
) {
  const swipeRowMap = useRef<SwipeRowMap>({});
  const debounceEditRow = useMemo(
    () =>
      debounce(
        (rowInd: number, rowMap: SwipeRowMap) =>
          void editRow(rowInd, oForm, rowMap, navigation).catch(unlessTold("opening the record")),
        PRESS_DEBOUNCE_MS,
        true,
      ),
    // The operations are the code base's own, the same for the life of the list.
    [oForm, navigation, editRow],
  );
  const debounceAdd = useMemo(
    () => debounce(() => addNewPress(oForm, navigation), PRESS_DEBOUNCE_MS, true),
    [oForm, navigation, addNewPress],
  );
  const openDirectActivations = useCallback(
    (rowInd: number, rowMap: SwipeRowMap) => {
      rowMap[rowInd]?.closeRow();
      openSheet(oForm.config.activations, rowInd);
    },
    [oForm, openSheet],
  );
  return { swipeRowMap, debounceEditRow, debounceAdd, openDirectActivations };
}

export interface CardListBodyProps<S extends PagedRows> {
  /** A text form's editor, shown instead of the list. */
  textEditor: ReactElement | null;
  setAccessibilityRef: (slot: number, handle: unknown) => void;
  source: S;
  fetchPage: PageFetch<S>;
  header: ReactElement | null;
  setList: (list: FlatList<RowOf<S>> | null) => void;
  renderItem: (row: RowOf<S>, index: number) => ReactElement | null;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  emptyState: ReactNode;
  /** The add button's gradient shows: the list has rows, or filters that hid them. */
  showsAddGradient: boolean;
  isAddable: boolean;
  onAdd: () => void;
  showsBackToTop: boolean;
  scrollToTop: () => void;
}

/** The list of cards, or a text form's editor, with the add and back-to-top buttons. */
export function CardListBody<S extends PagedRows>(props: CardListBodyProps<S>) {
  const { setAccessibilityRef, setList } = props;
  const list = useRef<FlatList<RowOf<S>> | null>(null);
  const ownList = useCallback(
    (handle: FlatList<RowOf<S>> | null) => {
      list.current = handle;
      setList(handle);
    },
    [setList],
  );
  const giveListFocus = useCallback(() => focusList(list.current), []);
  return (
    <ListFocus.Provider value={giveListFocus}>
      {props.textEditor ? (
        <Suspense fallback={null}>{props.textEditor}</Suspense>
      ) : (
        <View ref={(handle) => setAccessibilityRef(2, handle)} style={styles.listArea}>
          <SwipeList
            source={props.source}
            fetchPage={props.fetchPage}
            ListHeaderComponent={props.header}
            listRef={ownList}
            renderItem={props.renderItem}
            onScroll={props.onScroll}
          />
          {props.emptyState}
          {props.showsAddGradient ? (
            <BottomAddGradient
              showAddButton={props.isAddable}
              onPress={props.onAdd}
              onRef={(handle) => setAccessibilityRef(0, handle)}
              buttonProps={{ accessibilityLabel: accessibility.addFormList }}
            />
          ) : null}
        </View>
      )}
      {props.showsBackToTop ? <BackToTopButton onPress={props.scrollToTop} /> : null}
    </ListFocus.Provider>
  );
}

/** The records of one form: the swipe list of cards, or a text form's editor. */
export const FormList = observer(function FormList({
  oForm,
  navigation,
  openDrawer,
  testID,
  ref,
  tellsLoadFailure = true,
}: FormListProps) {
  const sheet = useRef<DirectActivations | undefined>(undefined);
  const { accessibilityRefs, setAccessibilityRef, setList, scrollToTop, onScroll, showsBackToTop } =
    useCardListScaffold<ORow>(ref);

  useCompanyRestart(oForm, restartFormAndGetRowsWithFilter);
  useLoadFailureInPage(oForm, tellsLoadFailure);
  useSwipeTutorial(oForm, navigation);
  useFormStartTiming(oForm);
  useQuestionnairePreload(oForm);

  const openSheet = useCallback(
    (activations: OForm["config"]["activations"], rowInd: number) =>
      sheet.current?.open(activations, rowInd),
    [],
  );
  const { swipeRowMap, debounceEditRow, debounceAdd, openDirectActivations } = useCardListPresses(
    oForm,
    navigation,
    { editRow, addNewPress, openSheet },
  );
  const payLinkOf = useCallback(
    (rowInd: number | null | undefined) =>
      rowInd ? getPayLink(oForm.name, oForm.rows.get(String(rowInd))) : undefined,
    [oForm],
  );

  const renderItem = useCallback(
    (row: ORow, index: number) => (
      <RenderItem
        item={row}
        // The first cards are drawn with the list, the later ones as scrolling allows.
        drawAtOnce={index < FIRST_ROWS}
        swipeRowMap={swipeRowMap.current}
        openDirectActivations={openDirectActivations}
        editRow={debounceEditRow}
        navigation={navigation}
      />
    ),
    [debounceEditRow, openDirectActivations, navigation, swipeRowMap],
  );

  const header = oForm.displayFilters ? (
    <FiltersHeader oForm={oForm} openDrawer={openDrawer} navigation={navigation} />
  ) : null;

  return (
    <AccessibilityWrapper testID={testID} fieldsRefs={accessibilityRefs}>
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
      <CardListBody
        textEditor={
          showsTextEditor(oForm) ? (
            <RichTextEmbed oForm={oForm} isChangesSaved={!!oForm.activeRow?.isChangesSaved} />
          ) : null
        }
        setAccessibilityRef={setAccessibilityRef}
        source={oForm}
        fetchPage={fetchNextPage}
        header={header}
        setList={setList}
        renderItem={renderItem}
        onScroll={onScroll}
        emptyState={
          <EmptyStateWithLoader
            oForm={oForm}
            addButtonText={strings.addBtnText}
            isEmpty={oForm.empty}
            isLoadingMore={false}
            isSubform={oForm.isSubform}
            tellsLoadFailure={tellsLoadFailure}
            // The request path, or this page, shows a failure itself.
            onRetry={() => void retryLoad(oForm).catch(unlessTold("reloading the list"))}
            newRow={() => void newRow(oForm, navigation).catch(unlessTold("adding a record"))}
            onAddPress={debounceAdd}
            openSearch={openDrawer}
            navigation={navigation}
          />
        }
        showsAddGradient={oForm.rowsSize > 0 || oForm.filtersCount > 0}
        // Over a list that could not load, the one offer is to try again.
        isAddable={oForm.isAddable && !(oForm.rowsLoadFailed && oForm.empty)}
        onAdd={debounceAdd}
        showsBackToTop={showsBackToTop}
        scrollToTop={scrollToTop}
      />
    </AccessibilityWrapper>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listArea: { flex: 1, backgroundColor: "transparent" },
});
