import { useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { columnDatePart } from "@foundation/utils/display";
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import dayjs, { type Dayjs } from "dayjs";
import { logFailure } from "@foundation/faults";
import { Pages } from "@foundation/constants/routes";
import { ServerResponseType } from "@foundation/constants/serverResponse";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { isWebAddress, truncate } from "@foundation/utils/helpers";
import { dateFromTimestamp } from "@foundation/utils/serverTime";
import { inWords, quietly, failureWords } from "@data/failureWords";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { RunDialogs } from "./procRun";
import { Header } from "@ui/common";
import { Spinner } from "@ui/kit";
import { orientation } from "@platform/orientation";
import {
  WebView,
  type WebViewHandle,
  type WebViewNavigationState,
  type WebViewRequest,
} from "@platform/webView";
import { ButtonComp } from "../shared/ButtonComp";
import { DateRangeModal } from "./DateRangeModal";
import type { ProcStepRecord } from "./OProc";
import { ProcStepType } from "./ProcStepType";
import { dateRangeCall, injectedPortletCode } from "./webScripts";
import {
  isSameOrigin,
  isServerPage,
  openOutside,
  parseWebMessage,
  REPORT_LOAD_TIMEOUT_MS,
  withQuery,
} from "./webPages";

/** The codes of the dashboard's own fatal errors. */
export const ErrorCode = { PortletUrlNotFound: 1, PortletInvalidProcType: 2 } as const;

export const PORTLET_SUFFIX = "_mobile=1&fromPorlet=1";
const TITLE_LENGTH = 18;

export function fatalErrorCode(code: number): string {
  return `${strings.fatalErrorMsg ?? ""} (${strings.errorCode ?? ""}: ${code})`;
}

/** A failed run; one the user cancelled needs no word. */
interface RunFailure {
  message?: string;
}

export interface PortletDetails {
  title: string | undefined;
  url: string;
}

const messages = () => handlersHolder.messageHandler;

type PortletDialogs = Pick<RunDialogs, "showErrorOrWarning">;

/** What a dashboard's walk reads of its code base: the dialogs and the texts of its errors. */
export interface PortletWalkKit {
  dialogs(): PortletDialogs;
  warningTitle?: string;
  fatalErrorCode(code: number): string;
}

/** Walks a dashboard's procedure up to its display address, answering its messages. */
export async function walkPortletProc(
  step: ProcStepRecord,
  kit: PortletWalkKit,
): Promise<PortletDetails> {
  if (step.messagetype === "error") throw inWords({ message: step.message } as RunFailure);
  if (step.type === ProcStepType.Message) {
    const proc = step.proc;
    const approved = await new Promise<boolean>((resolve) => {
      void kit.dialogs().showErrorOrWarning(
        false,
        step.message ?? "",
        () => resolve(true),
        () => resolve(false),
        { title: kit.warningTitle, onBack: () => resolve(false) },
      );
    });
    if (!approved) {
      // Ends the procedure on the server; the user asked for it, so nothing more is said. A
      // warning's 0 ends it; any other message would go on whatever it is answered.
      const end =
        step.messagetype === ServerResponseType.Warning ? proc?.message(0) : proc?.cancel();
      void Promise.resolve(end).catch(logFailure("ending the procedure"));
      throw quietly({} as RunFailure);
    }
    const next = (await proc?.message(1)) as ProcStepRecord | undefined;
    return walkPortletProc(next ?? {}, kit);
  }
  if (step.type !== ProcStepType.DisplayUrl)
    throw inWords({ message: kit.fatalErrorCode(ErrorCode.PortletInvalidProcType) } as RunFailure);
  const url = step.Urls?.[0]?.url;
  if (!url)
    throw inWords({ message: kit.fatalErrorCode(ErrorCode.PortletUrlNotFound) } as RunFailure);
  return { title: step.proc?.title, url };
}

/** Walks the portlet's procedure to its display address, answering its messages. */
export function processProc(step: ProcStepRecord): Promise<PortletDetails> {
  return walkPortletProc(step, { dialogs: messages, fatalErrorCode });
}

/**
 * Only a page of the signed-in server is framed: another host's dashboard opens outside the app
 * and closes the page; an address that is no web address fails the run with `refusal`.
 */
export function keepServerDashboard(
  details: PortletDetails,
  refusal: string | undefined,
): PortletDetails {
  if (isServerPage(details.url)) return details;
  if (!isWebAddress(details.url)) throw inWords({ message: refusal } as RunFailure);
  openOutside(details.url);
  throw quietly({} as RunFailure);
}

export async function getDetails(name: string): Promise<PortletDetails> {
  const library = await registry.torvaneService.get();
  const first = (await library.procStart(
    name,
    "P",
    undefined,
    registry.storageService.userData.profile,
  )) as ProcStepRecord;
  return keepServerDashboard(await processProc(first), strings.globalErrorMsg);
}

export interface ReadyMessage {
  ev: "Ready";
  useDate?: unknown;
  from?: unknown;
  to?: unknown;
}

type Nav = {
  goBack(): void;
  navigate(name: string, params?: object): void;
};

export interface Period {
  startDate?: Dayjs;
  endDate?: Dayjs;
}

/** What a Ready message says of the page's period: null when it says nothing. */
export interface ReadyDates {
  usesDates: boolean;
  dates: Period;
  label: string | undefined;
}

/** The dashboard page of either code base: its walk, header, controls and rules passed in. */
export interface PortletViewProps {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
  details(name: string): Promise<PortletDetails>;
  dialogs(): PortletDialogs;
  readDates(message: ReadyMessage): ReadyDates | null;
  /** Runs when the page shows; what it returns runs when the page leaves. */
  onShow?: () => () => void;
  /** Stops the frame's load before another host's address opens outside the app. */
  stopOutsideLoad?: boolean;
  header(title: string, children: ReactNode): ReactNode;
  dateButton(label: string, onPress: () => void): ReactNode;
  DateRange: ComponentType<{
    startDate?: Dayjs;
    endDate?: Dayjs;
    onCancel(): void;
    onSelect(start: string | undefined, end: string | undefined): void;
  }>;
  spinnerSize: number;
  dateBoxStyle?: StyleProp<ViewStyle>;
  /** Said in place of a page that did not load, or whose load ended off the server. */
  loadFailedText: string | undefined;
  /** The code base's words for a run the server failed. */
  texts: { globalErrorMsg?: string };
}

/** One dashboard of the server in a landscape web view, with its period and drill-downs. */
export function PortletView(props: PortletViewProps) {
  const { navigation, DateRange } = props;
  const { name } = (props.route.params ?? {}) as { name?: string; title?: string };
  const [dates, setDates] = useState<Period>({});
  const [dateLabel, setDateLabel] = useState<string | undefined>(undefined);
  const [dateButtonShown, setDateButtonShown] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pageReady, setPageReady] = useState(false);
  const [title, setTitle] = useState(" ");
  const [pageUrl, setPageUrl] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const view = useRef<WebViewHandle>(null);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useContext(SafeAreaInsetsContext);
  // Held in landscape the header has room for the dates beside the title; a screen that stays
  // upright (a browser) shows them under it.
  const { width, height } = useWindowDimensions();
  const wide = width > height;

  useEffect(() => {
    orientation().lockToLandscape();
    const leave = props.onShow?.();
    let left = false;
    props.details(name ?? "").then(
      (details) => {
        if (left) return;
        setTitle(details.title ?? " ");
        setPageUrl(details.url);
      },
      (failure: RunFailure | undefined) => {
        if (left) return;
        navigation.goBack();
        const text = failureWords(failure, { texts: props.texts, what: "opening a dashboard" });
        if (text) void props.dialogs().showErrorOrWarning(true, text);
      },
    );
    return () => {
      left = true;
      clearTimeout(loadTimer.current);
      orientation().lockToPortrait();
      leave?.();
    };
    // One run per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- new props must not ask for the dashboard again
  }, []);

  // The platform bridge hands on only the frame's own posts; a text that is no JSON is dropped.
  const onMessage = (data: string) => {
    const ready = parseWebMessage<ReadyMessage>(data, "Ready");
    if (!ready || failed) return;
    clearTimeout(loadTimer.current);
    setPageReady(true);
    const read = props.readDates(ready);
    if (!read) return;
    if (read.usesDates) setDateButtonShown(true);
    setDates(read.dates);
    setDateLabel(read.label);
  };

  const onRequest = ({ url, byUser }: WebViewRequest) => {
    // Another host is no page of this server's, whatever its address holds: it opens outside
    // for a press of the user's, and a page that goes there by itself did not load.
    if (pageUrl && !isSameOrigin(url, pageUrl)) {
      if (props.stopOutsideLoad) view.current?.stopLoading();
      if (byUser) openOutside(url);
      else fail();
      return false;
    }
    if (url.includes("_native_report")) {
      view.current?.stopLoading();
      navigation.navigate(Pages.ReportPage, { url: withQuery(url, PORTLET_SUFFIX) });
      return false;
    }
    return true;
  };

  // A new load or a submitted form shows the cover until the page is ready again.
  const onNavigationStateChange = (state: WebViewNavigationState) => {
    if (state.loading || state.navigationType === "formsubmit") setPageReady(false);
  };

  // As a report page: a page that is not ready in time, or that the frame could not show (its
  // load failed or ended on another host), says so under the header.
  const fail = () => {
    clearTimeout(loadTimer.current);
    view.current?.stopLoading();
    setFailed(true);
  };
  const onLoadStart = () => {
    clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(fail, REPORT_LOAD_TIMEOUT_MS);
  };

  const onSelectDates = (start: string | undefined, end: string | undefined) => {
    setPickerOpen(false);
    if (!start) return;
    const from = dayjs(start);
    const to = dayjs(end ?? start);
    setDates({ startDate: from, endDate: to });
    // The label follows the page's next Ready.
    view.current?.injectJavaScript(dateRangeCall(from, to));
  };

  const dateButton = props.dateButton(` ${dateLabel ?? strings.chooseDates ?? ""} `, () =>
    setPickerOpen(true),
  );

  return (
    <View
      testID="portlet-page"
      style={[styles.page, { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 }]}
    >
      <View>
        {props.header(
          dateButtonShown ? truncate(title, TITLE_LENGTH) : title,
          dateButtonShown && !wide ? <View style={styles.dateButtonRow}>{dateButton}</View> : null,
        )}
        {dateButtonShown && wide ? (
          <View pointerEvents="box-none" style={[styles.dateButtonBox, props.dateBoxStyle]}>
            {dateButton}
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        {/* A page that ended off the server is not shown, nor left to run in the app. */}
        {pageUrl && !failed ? (
          <WebView
            ref={view}
            testID="portlet-web-view"
            source={{ uri: withQuery(pageUrl, PORTLET_SUFFIX) }}
            injectedJavaScript={injectedPortletCode}
            onMessage={onMessage}
            onShouldStartLoadWithRequest={onRequest}
            onNavigationStateChange={onNavigationStateChange}
            onLoadStart={onLoadStart}
            onError={fail}
          />
        ) : null}
        {failed ? (
          <View testID="portlet-load-error" style={styles.cover}>
            <Text style={[styles.error, { writingDirection: strings.isRTL ? "rtl" : "ltr" }]}>
              {props.loadFailedText}
            </Text>
          </View>
        ) : !pageReady ? (
          <View testID="portlet-cover" style={styles.cover}>
            <Spinner active size={props.spinnerSize} />
          </View>
        ) : null}
      </View>
      {pickerOpen ? (
        <DateRange
          startDate={dates.startDate}
          endDate={dates.endDate}
          onCancel={() => setPickerOpen(false)}
          onSelect={onSelectDates}
        />
      ) : null}
    </View>
  );
}

/** One dashboard of the server in a landscape web view, with its period and drill-downs. */
export function PortletPage({ navigation, route }: Pick<PortletViewProps, "navigation" | "route">) {
  return (
    <PortletView
      navigation={navigation}
      route={route}
      details={getDetails}
      dialogs={messages}
      readDates={(ready) => {
        if (ready.useDate !== true) return null;
        const from = dateFromTimestamp(Number(ready.from));
        const to = dateFromTimestamp(Number(ready.to));
        const label = `${from.format(columnDatePart())} - ${to.format(columnDatePart())}`;
        return { usesDates: true, dates: { startDate: from, endDate: to }, label };
      }}
      header={(title, children) => (
        <Header
          navigation={navigation}
          title={title}
          titleProps={{ color: colors.black }}
          closeBtn
          isRTL={strings.isRTL}
        >
          {children}
        </Header>
      )}
      dateButton={(label, onPress) => (
        <ButtonComp
          testID="portlet-date-button"
          title={label}
          underlined
          iconProps={{ name: iconsList.calendar, size: 25, color: colors.black }}
          iconPosition="end"
          onPress={onPress}
        />
      )}
      DateRange={DateRangeModal}
      loadFailedText={strings.reportLoadFailed}
      texts={strings}
      spinnerSize={150}
      dateBoxStyle={{ paddingTop: scale(20) }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  dateButtonRow: { alignItems: "center", paddingBottom: scale(6) },
  dateButtonBox: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  error: { fontSize: 16, color: colors.black, textAlign: "center", marginHorizontal: 24 },
});
