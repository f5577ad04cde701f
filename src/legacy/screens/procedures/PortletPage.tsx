import { useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import dayjs, { type Dayjs } from "dayjs";
import { truncate } from "@foundation/utils/helpers";
import { Spinner, isIphoneX } from "@ui/kit";
import { orientation } from "@platform/orientation";
import {
  WebView,
  type WebViewHandle,
  type WebViewNavigationState,
  type WebViewRequest,
} from "@platform/webView";
import {
  ErrorCode,
  fatalErrorCode,
  keepServerDashboard,
  PORTLET_SUFFIX,
  type PortletDetails,
} from "@screens/procedures/PortletPage";
import { ProcStepType } from "@screens/procedures/ProcStepType";
import { dateRangeCall, injectedPortletCode } from "@screens/procedures/webScripts";
import {
  isSameOrigin,
  openOutside,
  parseWebMessage,
  withQuery,
} from "@screens/procedures/webPages";
import { Pages } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";
import { dateFromTimestamp } from "../../foundation/utils/helpers";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { Header } from "../../ui/components";
import { colors, iconsList, scale } from "../../ui/styles";
import { ButtonComp } from "../shared/ButtonComp";
import { DateRangeModal } from "./DateRangeModal";
import type { ProcStepRecord } from "./OProc";

export { ErrorCode, fatalErrorCode };

const TITLE_LENGTH = 18;

/** A failed walk: with a text for the user, or none when the user cancelled it. */
interface RunFailure {
  message?: string;
}

const messages = () => handlersHolder.messageHandler;

/** The page's short dates: month first for the language with id 3, day first for every other. */
export const shortDateFormat = (): string =>
  String(strings.localeId) === "3" ? "MM/DD/YY" : "DD/MM/YY";

/** Walks the dashboard's procedure up to its display address, answering its messages. */
export async function processProc(step: ProcStepRecord): Promise<PortletDetails> {
  if (step.messagetype === "error") throw { message: step.message } as RunFailure;
  if (step.type === ProcStepType.Message) {
    const proc = step.proc;
    const approved = await new Promise<boolean>((resolve) => {
      void messages()?.showErrorOrWarning(
        false,
        step.message ?? "",
        () => resolve(true),
        () => resolve(false),
        { title: strings.warningTitle },
      );
    });
    if (!approved) {
      // The answer ends the procedure on the server; what it replies leads nowhere.
      void Promise.resolve(proc?.message(0)).catch(() => undefined);
      throw {} as RunFailure;
    }
    const next = (await proc?.message(1)) as ProcStepRecord | undefined;
    return processProc(next ?? {});
  }
  if (step.type !== ProcStepType.DisplayUrl)
    throw { message: fatalErrorCode(ErrorCode.PortletInvalidProcType) } as RunFailure;
  const url = step.Urls?.[0]?.url;
  if (!url) throw { message: fatalErrorCode(ErrorCode.PortletUrlNotFound) } as RunFailure;
  return { title: step.proc?.title, url };
}

export async function getDetails(name: string): Promise<PortletDetails> {
  const library = await legacyRegistry.torvaneService.get();
  const first = (await library.procStart(
    name,
    "P",
    undefined,
    legacyRegistry.storageService.userData.profile,
  )) as ProcStepRecord;
  return keepServerDashboard(await processProc(first), strings.globalErrorMsg);
}

interface ReadyMessage {
  ev: "Ready";
  useDate?: unknown;
  from?: unknown;
  to?: unknown;
}

type Nav = {
  goBack(): void;
  navigate(name: string, params?: object): void;
  getParent?(): { setOptions?(options: object): void } | undefined;
};

interface Period {
  startDate?: Dayjs;
  endDate?: Dayjs;
}

/** One server dashboard in a landscape web view, with its period and its detailed reports. */
export function PortletPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { name } = (route.params ?? {}) as { name?: string; title?: string };
  const [title, setTitle] = useState(" ");
  const [pageUrl, setPageUrl] = useState<string | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [usesDates, setUsesDates] = useState(false);
  const [range, setRange] = useState<Period>({});
  const [rangeLabel, setRangeLabel] = useState<string | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  const view = useRef<WebViewHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const isRTL = strings.isRTL;
  // Turned to landscape the header has room for the period beside the title; a screen that
  // stays upright (a browser) shows it under the title.
  const { width, height } = useWindowDimensions();
  const wide = width > height;

  useEffect(() => {
    orientation().lockToLandscape();
    const drawer = navigation.getParent?.();
    drawer?.setOptions?.({ gestureEnabled: false });
    let left = false;
    getDetails(name ?? "").then(
      (details) => {
        if (left) return;
        setTitle(details.title ?? " ");
        setPageUrl(details.url);
      },
      (failure: RunFailure | undefined) => {
        if (left) return;
        navigation.goBack();
        const text = failure?.message;
        if (text) void messages()?.showErrorOrWarning(true, text);
      },
    );
    return () => {
      left = true;
      orientation().lockToPortrait();
      drawer?.setOptions?.({ gestureEnabled: true });
    };
    // One walk per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The platform bridge hands on only the frame's own posts; a text that is no JSON is dropped.
  const onMessage = (data: string) => {
    const message = parseWebMessage<ReadyMessage>(data, "Ready");
    if (!message) return;
    setReady(true);
    if (message.useDate === true) setUsesDates(true);
    const start = dateFromTimestamp(Number(message.from));
    const end = dateFromTimestamp(Number(message.to));
    setRange({ startDate: start, endDate: end });
    setRangeLabel(
      start.isValid() && end.isValid()
        ? `${start.format(shortDateFormat())} - ${end.format(shortDateFormat())}`
        : undefined,
    );
  };

  const onRequest = ({ url }: WebViewRequest) => {
    // Only the dashboard's own server is framed here; any other host opens outside the app.
    if (pageUrl && !isSameOrigin(url, pageUrl)) {
      view.current?.stopLoading();
      openOutside(url);
      return false;
    }
    if (url.includes("_native_report")) {
      view.current?.stopLoading();
      navigation.navigate(Pages.ReportPage, { url: withQuery(url, PORTLET_SUFFIX) });
      return false;
    }
    return true;
  };

  const onNavigationStateChange = (state: WebViewNavigationState) => {
    if (state.loading || state.navigationType === "formsubmit") setReady(false);
  };

  const onDateChange = (start: string | undefined, end: string | undefined) => {
    setPickerOpen(false);
    if (!start) return;
    const from = dayjs(start);
    const to = dayjs(end ?? start);
    setRange({ startDate: from, endDate: to });
    // The label follows the page's next Ready.
    view.current?.injectJavaScript(dateRangeCall(from, to));
  };

  const dateButton = (
    <ButtonComp
      testID="portlet-date-button"
      title={` ${rangeLabel ?? strings.chooseDates ?? ""} `}
      underlined
      backgroundColor="transparent"
      iconProps={{ name: iconsList.calendar, size: 25, color: colors.black }}
      iconPosition="end"
      onPress={() => setPickerOpen(true)}
    />
  );

  return (
    <View
      testID="portlet-page"
      style={[styles.page, { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 }]}
    >
      <View>
        <Header
          navigation={navigation}
          title={usesDates ? truncate(title, TITLE_LENGTH) : title}
          titleProps={{ color: colors.black }}
          transparent={false}
          closeBtn
          backPress={() => navigation.goBack()}
          isRTL={isRTL}
        >
          {usesDates && !wide ? <View style={styles.dateButtonRow}>{dateButton}</View> : null}
        </Header>
        {usesDates && wide ? (
          <View
            pointerEvents="box-none"
            style={[styles.dateButtonBox, isIphoneX() ? { paddingTop: scale(2) } : null]}
          >
            {dateButton}
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        {pageUrl ? (
          <WebView
            ref={view}
            testID="portlet-web-view"
            source={{ uri: withQuery(pageUrl, PORTLET_SUFFIX) }}
            injectedJavaScript={injectedPortletCode}
            onMessage={onMessage}
            onShouldStartLoadWithRequest={onRequest}
            onNavigationStateChange={onNavigationStateChange}
          />
        ) : null}
        {!ready ? (
          <View testID="portlet-cover" style={styles.cover}>
            <Spinner active size={70} />
          </View>
        ) : null}
      </View>
      {pickerOpen ? (
        <DateRangeModal
          startDate={range.startDate}
          endDate={range.endDate}
          onCancel={() => setPickerOpen(false)}
          onSelect={onDateChange}
        />
      ) : null}
    </View>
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
});
