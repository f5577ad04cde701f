/*
 * Shows one record's questionnaire as collapsible groups of question cards and saves what the user
 * answers. The form and row key from the route lead to a single load, from the server or from the
 * stored copy, and its lines become both the groups on screen and Formik's initial values. Formik
 * then holds the answers, while the page keeps the groups, the search text and the active cards in
 * its own state. A save runs the validation first and then the submit step, which goes back only
 * once the answers were sent or queued. A load that finds nothing goes back too.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { logFailure } from "@foundation/faults";
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { Formik, type FormikProps } from "formik";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { formService } from "@data/FormService";
import type { OForm } from "@data/OForm";
import { apiCallRestUnshown } from "@data/rest";
import { RequestTimeoutError } from "@data/wcfclient";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { device } from "@platform/device";
import { CardContext, Collapse, Spinner } from "@ui/kit";
import type { CardId } from "@ui/kit/CardContext";
import type { CollapseContentProps, CollapseHeaderProps } from "@ui/kit/Collapse";
import {
  answeredCount,
  customQuestionsBySearch,
  groupLines,
  handleIsQuestionnaireDone,
  initialEntries,
  toggleGroup,
  type Entries,
  type Errors,
  type QuestionGroup,
  type QuestionLine,
} from "./answers";
import { getOfflineRecord, loadOfflineQuestionnaire, noAnswer, saveAnswers } from "./offlineStore";
import { currentOfflineKey } from "./Offline";
import { FieldsList } from "./parts/FieldsList";
import { focusFlatListHandlers, InputFocusProvider, newInputFocusData } from "./parts/inputFocus";
import { ListRenderHeader } from "./parts/ListRenderHeader";
import { RenderButton } from "./parts/RenderButton";
import { answerRenderers, type SetFieldValue } from "./parts/renderers";
import { useKeyboard } from "./parts/useKeyboard";
import { failedQuestions, validate } from "./parts/validate";
import { loadOnlineQuestionnaire, type AnswerLine, type RecordKey } from "./questionnaireData";
import { useOfflineRecord } from "./useOfflineRecord";

/**
 * applicationUid and parentUid choose the form, rowKey the record within it; backTitle only goes
 * to the header.
 */
export interface QuestionnaireParams {
  applicationUid: string;
  parentUid?: string;
  rowKey: RecordKey;
  backTitle?: string;
}

/**
 * Just the navigation calls needed here, so a plain object with three functions can stand in for
 * the real one in a test.
 */
type Navigation = {
  goBack(): void;
  navigate(route: string, params?: object): void;
  setOptions(options: object): void;
};

/**
 * With no storage service to ask, the device counts as offline.
 */
const isOnline = () => !!registry.peek("storageService")?.getNetworkConnection();

function formOf({ applicationUid, parentUid }: QuestionnaireParams): OForm | undefined {
  // Without a form the load finds nothing, and the page goes back instead of showing an empty
  // list.
  if (!applicationUid) return undefined;
  return parentUid
    ? formService().getForm(applicationUid, parentUid)
    : formService().getParentFormByUID(applicationUid);
}

/** Tells a failed questionnaire request once: a time-out as the form layer tells it. */
function tellFailure(failure: unknown, sentence: string | undefined): void {
  const messages = handlersHolder.messageHandler;
  if (failure instanceof RequestTimeoutError) void messages.showGlobalErrorMessage();
  else void messages.showErrorOrWarning(true, sentence ?? "");
}

/**
 * The questionnaire online; one whose request got no answer (the network is gone, whatever the
 * device reports) from the stored copy, as offline, when it holds the record.
 */
async function loadQuestionnaire(form: OForm, rowKey: RecordKey) {
  try {
    // The await matters: a bare returned promise would reject outside this try, and the stored
    // copy would never be used.
    return await loadOnlineQuestionnaire(form, rowKey, apiCallRestUnshown);
  } catch (failure) {
    if (noAnswer(failure)) {
      // Reads the record afresh, because an online load starts without waiting for the hook's
      // record to be ready.
      const stored = loadOfflineQuestionnaire(await storedRecord(), form.uid, rowKey);
      // A stored copy without lines is no use to the user, so it falls through to the failure
      // message.
      if (stored?.lines.length) return stored;
    }
    tellFailure(failure, strings.questionnaireError);
    // The user has been told by now. The rethrow lets the calling hook log the failure and go
    // back, so that hook must not show a second message.
    throw failure;
  }
}

// The offline record as it is now: an unreadable one counts as none.
const storedRecord = () =>
  getOfflineRecord(currentOfflineKey()).catch((failure: unknown) => {
    logFailure("reading the stored questionnaires")(failure);
    return undefined;
  });

/** Loads the record's questionnaire once: online from the server, offline from the record. */
function useQuestionnaire(form: OForm | undefined, rowKey: RecordKey, leave: () => void) {
  const { ready, record } = useOfflineRecord();
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<{ title: string; lines: AnswerLine[] }>({
    title: "",
    lines: [],
  });
  // The effect below runs again whenever the record or another dependency changes; this flag keeps
  // a second run from loading over answers already being typed.
  const started = useRef(false);
  // Fixed at the first render, so a connection that comes or goes while loading doesn't switch the
  // source halfway. Saving asks again.
  const online = useRef(isOnline()).current;
  useEffect(() => {
    // Offline waits until the stored record has been read; online goes ahead at once.
    if (started.current || (!online && !ready)) return;
    started.current = true;
    void (async () => {
      // The key is compared with undefined only, so a key that is merely falsy, such as 0, still
      // loads.
      const found =
        form && rowKey !== undefined
          ? online
            ? await loadQuestionnaire(form, rowKey)
            : loadOfflineQuestionnaire(record, form.uid, rowKey)
          : undefined;
      setLoading(false);
      // No form, no key or no stored questionnaire: the page goes back without a message.
      if (!found) return leave();
      setLoaded(found);
    })().catch((failure: unknown) => {
      logFailure("loading the questionnaire")(failure);
      setLoading(false);
      leave();
    });
  }, [form, rowKey, online, ready, record, leave]);
  return { loading, ...loaded };
}

/**
 * What a group's title and questions need from the page. It travels through Collapse's extraData
 * because those components are defined outside the page and can't reach its state.
 */
interface GroupExtra {
  values: Entries;
  errors: Errors;
  submitCount: number;
  setFieldValue: SetFieldValue;
  oForm?: OForm;
  toggle: (group: string) => void;
}

// Stable components: a group's cards keep their inputs and focus while the answers change.
function GroupTitle({
  headerData,
  extraData,
}: CollapseHeaderProps<string | undefined, GroupExtra | undefined>) {
  return (
    <Text
      testID="questionnaire-group-title"
      onPress={() => extraData?.toggle(headerData ?? "")}
      style={styles.groupTitle}
    >
      {headerData}
    </Text>
  );
}

function GroupQuestions({
  childData,
  extraData,
}: CollapseContentProps<QuestionLine[] | undefined, GroupExtra | undefined>) {
  // Without the page's data there are no values or setter to give the cards, so nothing is drawn.
  if (!extraData) return null;
  return (
    <View style={styles.groupContent}>
      <FieldsList
        questions={childData ?? []}
        renderers={answerRenderers}
        submitCount={extraData.submitCount}
        errors={extraData.errors}
        values={extraData.values}
        setFieldValue={extraData.setFieldValue}
        oForm={extraData.oForm}
      />
    </View>
  );
}

/** One record's questionnaire in collapsible groups of question cards, answered and saved. */
export const QuestionnairePage = observer(function QuestionnairePage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  // A route without params yields an empty object here, which ends in the same way as a missing
  // form.
  const params = (route.params ?? {}) as QuestionnaireParams;
  // Looked up once, on the first render; later params don't swap the form under answers in
  // progress.
  const [form] = useState(() => formOf(params));
  // Kept stable because the loading effect depends on it.
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  const { loading, title, lines } = useQuestionnaire(form, params.rowKey, leave);

  // The groups as shown, possibly narrowed by a search; allGroups below keeps every question for
  // counting and for the next search.
  const [groups, setGroups] = useState<QuestionGroup[]>([]);
  const [allGroups, setAllGroups] = useState<QuestionGroup[]>([]);
  const [searchValue, setSearchValue] = useState("");
  const [isSearchOpen, setIsSearchOpen] = useState(false);
  const [activeCard, setActiveCard] = useState<CardId | null>(null);
  const [errorCard, setErrorCard] = useState<CardId | null>(null);
  const list = useRef<FlatList<QuestionGroup>>(null);
  // Created once for the life of the page. The list isn't mounted at that point, so scroll reads
  // the ref only when it is called; the handlers below look up the native scroll view late for the
  // same reason.
  const [focus] = useState(() =>
    newInputFocusData({
      scroll: (offset) => list.current?.scrollToOffset({ offset, animated: true }),
    }),
  );
  const listHandlers = useMemo(
    () => focusFlatListHandlers(focus, () => list.current?.getNativeScrollRef?.()),
    [focus],
  );
  const { isKeyboardOpen } = useKeyboard();
  // The browser's stack lets a page grow with its content; the groups scroll themselves instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  // Both lists start from the same grouping, and new lines replace them together.
  useEffect(() => {
    const grouped = groupLines(lines, title);
    setGroups(grouped);
    setAllGroups(grouped);
  }, [lines, title]);
  // Rebuilt only with new lines. Formik compares the current answers with these entries to tell
  // whether anything changed.
  const initialValues = useMemo(() => initialEntries(lines), [lines]);

  // Filters the full list, not the shown one: going from "floor" back to "flo" must bring back
  // questions that the longer text had hidden.
  const onSearch = (text: string) => {
    setSearchValue(text);
    setGroups(customQuestionsBySearch(text, allGroups));
  };
  // Flips the group in both lists; otherwise clearing the search, which shows allGroups again,
  // would lose what the user opened or closed.
  const toggle = (group: string) => {
    setGroups((shown) => toggleGroup(shown, group));
    setAllGroups((all) => toggleGroup(all, group));
  };

  // Formik calls this only when the validation returned no errors.
  const submit = async (values: Entries) => {
    if (!form) return;
    // Asked anew at each save, since the connection may have changed since the questionnaire was
    // loaded.
    const online = isOnline();
    const messages = handlersHolder.messageHandler;
    let result: "sent" | "queued";
    try {
      result = await saveAnswers({
        form,
        rowKey: params.rowKey,
        entries: values,
        loadedLines: lines,
        online,
      });
    } catch (err) {
      // Nothing was sent or queued: the answers stay on the page for another save.
      console.log("questionnaire save failed:", (err as Error | undefined)?.message);
      tellFailure(err, strings.fatalError);
      // Returning instead of throwing lets Formik end the submission normally, so that Save can be
      // pressed again.
      return;
    }
    // Queued answers get no success toast, as they haven't reached the server yet. They still mark
    // the record below and leave the page.
    if (result === "sent") messages.showSuccessToast(strings.changesSavedAnswers ?? "");
    form.setIsQuestionnaireDone(params.rowKey, handleIsQuestionnaireDone(values));
    // Goes back directly, without the question about unsaved changes that the header's back button
    // asks.
    navigation.goBack();
  };

  // Memoized so that typing an answer doesn't hand every card a new context value and redraw it
  // for that reason alone.
  const cards = useMemo(
    () => ({
      activeCard,
      // A call without an id clears the active card.
      setActiveCard: (id?: CardId | null) => setActiveCard(id ?? null),
      errorCard,
      setErrorCard: (id?: CardId | null) => setErrorCard(id ?? null),
    }),
    [activeCard, errorCard],
  );

  // Must stay below all the hooks: returning earlier would change their number between the loading
  // render and the next.
  if (loading)
    return (
      <View testID="questionnaire-loading" style={styles.loading}>
        <Spinner active size={150} />
      </View>
    );

  // Formik calls this as a plain function and not as a component, so it must not use hooks of its
  // own.
  const renderPage = (formik: FormikProps<Entries>) => {
    const { values, errors, submitCount, setFieldValue, dirty, isSubmitting } = formik;
    const extra: GroupExtra = {
      values,
      errors: failedQuestions(errors),
      submitCount,
      // Formik's setter returns a promise; the cards get a callback that returns nothing.
      setFieldValue: (field, value) => void setFieldValue(field, value),
      oForm: form,
      toggle,
    };
    // The answered count is taken from allGroups because item may hold search matches only. In a
    // group of two answered questions where one matches, the header still shows 2 of 2, as the
    // search leaves totalQuantity alone.
    const renderGroup = ({ item }: { item: QuestionGroup }) => (
      <CardContext.Provider value={cards}>
        <Collapse<string, QuestionLine[], GroupExtra>
          open={item.open}
          onPress={() => toggle(item.group)}
          headerData={item.group}
          quantity={answeredCount(
            allGroups.find((g) => g.group === item.group),
            values,
          )}
          totalQuantity={item.totalQuantity}
          quantityStyle={styles.quantity}
          RenderHeaderChild={GroupTitle}
          childData={item.questions}
          extraData={extra}
          RenderContentChild={GroupQuestions}
          collapseStyle={styles.group}
        />
      </CardContext.Provider>
    );
    // The list gets formik as extraData so that a changed answer redraws its rows even though
    // groups is still the same array.
    return (
      <View testID="questionnaire-page" style={styles.page}>
        <KeyboardAvoidingView
          style={styles.avoiding}
          enabled={device().os === "ios"}
          behavior="padding"
          keyboardVerticalOffset={50}
        >
          <InputFocusProvider data={focus}>
            <ListRenderHeader
              headerTitle={title}
              backTitle={params.backTitle}
              dirty={dirty}
              navigation={navigation}
              isSearchOpen={isSearchOpen}
              setIsSearchOpen={setIsSearchOpen}
              searchValue={searchValue}
              onSearch={onSearch}
            />
            <FlatList
              ref={list}
              testID="questionnaire-groups"
              data={groups}
              keyExtractor={(group, index) => `${group.group} ${index}`}
              renderItem={renderGroup}
              extraData={formik}
              bounces={false}
              showsVerticalScrollIndicator={false}
              removeClippedSubviews={false}
              style={styles.groups}
              scrollEventThrottle={16}
              {...listHandlers}
            />
          </InputFocusProvider>
        </KeyboardAvoidingView>
        {!isKeyboardOpen && (
          <View testID="questionnaire-save-bar" style={styles.saveBar}>
            <RenderButton
              handleSubmit={formik.handleSubmit as () => void}
              dirty={dirty}
              isSubmitting={isSubmitting}
            />
          </View>
        )}
      </View>
    );
  };

  // Answers are checked on save only, so the errors of a refused save stay until the next one.
  // With enableReinitialize, entries from newly loaded lines replace the ones Formik was mounted
  // with.
  return (
    <Formik<Entries>
      initialValues={initialValues}
      enableReinitialize
      validateOnChange={false}
      validateOnBlur={false}
      validate={validate(groups, setGroups, focus)}
      onSubmit={submit}
    >
      {renderPage}
    </Formik>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  loading: { flex: 1, backgroundColor: "white", alignItems: "center", justifyContent: "center" },
  avoiding: { flex: 1 },
  groups: { flex: 1, backgroundColor: "#f4f6f8" },
  group: { borderBottomWidth: 1, borderBottomColor: "#bfd0d7" },
  groupTitle: { fontWeight: "bold", fontSize: 20, color: "#212529", marginHorizontal: 8 },
  groupContent: { flex: 1, paddingBottom: 10 },
  quantity: { fontWeight: "bold" },
  saveBar: {
    height: 80,
    backgroundColor: "white",
    alignItems: "center",
    justifyContent: "center",
  },
});
