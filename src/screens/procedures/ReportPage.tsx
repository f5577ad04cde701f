import { useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { Pages } from "@foundation/constants/routes";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { extractLinkParams, startZoomInCurrentApp } from "@app/services/LinkService";
import { Header } from "@ui/common";
import { Spinner } from "@ui/kit";
import { device } from "@platform/device";
import { orientation } from "@platform/orientation";
import { WebView, type WebViewHandle, type WebViewRequest } from "@platform/webView";
import { injectedReportCode } from "./webScripts";
import {
  isSameOrigin,
  isServerPage,
  openOutside,
  parseWebMessage,
  REPORT_LOAD_TIMEOUT_MS,
  withQuery,
} from "./webPages";

export { REPORT_LOAD_TIMEOUT_MS };

export interface ReportPageParams {
  url: string;
  title?: string;
}

interface LinkMessage {
  ev: "Link";
  url?: unknown;
  fromPorlet?: unknown;
}

type Nav = {
  goBack(): void;
  push(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
  addListener?(event: "focus" | "blur", listener: () => void): () => void;
};

/** The device's web user agent; iOS pages expect the browser's mark at its end. */
export function reportUserAgent(): string {
  const info = device();
  return info.os === "ios" ? `${info.userAgent} Safari/604.1` : info.userAgent;
}

interface ReportPageProps {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}

/** One server report page; every navigation inside it opens on a report page of its own. */
export function ReportPage(props: ReportPageProps) {
  return (
    <ReportPageView
      {...props}
      texts={strings}
      startZoom={startZoomInCurrentApp}
      webViewTestID="report-web-view"
      spinnerSize={150}
    />
  );
}

/** What a code base's report page brings of its own: its texts and its way into a record. */
export interface ReportPageViewProps extends ReportPageProps {
  texts: { isRTL?: boolean; backToReport?: string; reportLoadFailed?: string };
  startZoom: typeof startZoomInCurrentApp;
  webViewTestID: string;
  spinnerSize: number;
}

export function ReportPageView({
  navigation,
  route,
  texts,
  startZoom,
  webViewTestID,
  spinnerSize,
}: ReportPageViewProps) {
  const { url, title } = (route.params ?? {}) as ReportPageParams;
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(true);
  // Only a page of the signed-in server is framed; its messages count only while it is in view.
  const framed = isServerPage(url);
  const [loading, setLoading] = useState(framed);
  const [failed, setFailed] = useState(!framed);
  const view = useRef<WebViewHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const isRTL = texts.isRTL;

  // Set while a linked record is open: its way back uncovers this page.
  const returning = useRef<(() => void) | undefined>(undefined);
  // Whether this page is the one in view; a record opened from it covers it.
  const inView = useRef(true);
  const zooming = useRef(false);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => setUserAgent(reportUserAgent()), []);
  // Back here by any road, also one that did not call the record's way back.
  useEffect(
    () =>
      navigation.addListener?.("focus", () => {
        inView.current = true;
        returning.current?.();
      }),
    [navigation],
  );
  useEffect(() => navigation.addListener?.("blur", () => (inView.current = false)), [navigation]);
  useEffect(() => () => clearTimeout(loadTimer.current), []);

  // The page loads under the header, never under a cover over the whole app: close, back and
  // the menu stay in reach, and a page that does not finish says so.
  const loadFailed = () => {
    clearTimeout(loadTimer.current);
    view.current?.stopLoading();
    setLoading(false);
    setFailed(true);
  };
  const loadStarted = () => {
    clearTimeout(loadTimer.current);
    setFailed(false);
    setLoading(true);
    loadTimer.current = setTimeout(loadFailed, REPORT_LOAD_TIMEOUT_MS);
  };
  const loadEnded = () => {
    clearTimeout(loadTimer.current);
    setLoading(false);
  };

  const onMessage = (data: string) => {
    // A page covered by a record it opened, or left, or still opening one, drives nothing.
    if (!inView.current || !shown || zooming.current || failed) return;
    const message = parseWebMessage<LinkMessage>(data, "Link");
    if (!message || typeof message.url !== "string") return;
    const params = extractLinkParams(message.url);
    if (!params) return;
    setShown(false);
    zooming.current = true;
    void startZoom(params, (screen, routeParams) => {
      zooming.current = false;
      if (!screen) {
        setShown(true);
        return;
      }
      const onGoBack = () => {
        if (returning.current !== onGoBack) return;
        returning.current = undefined;
        if (message.fromPorlet === true) orientation().lockToLandscape();
        setShown(true);
      };
      returning.current = onGoBack;
      orientation().lockToPortrait();
      navigation.navigate(screen, {
        ...routeParams,
        zoomFormTitle: params.zoom,
        zoomBackTitle: title || texts.backToReport,
        onGoBack,
      });
    });
  };

  const onRequest = ({ url: next, byUser }: WebViewRequest) => {
    if (next === url) return true;
    view.current?.stopLoading();
    // Another host opens outside for a press of the user's; a page that goes there by itself
    // did not load.
    if (isSameOrigin(next, url))
      navigation.push(Pages.ReportPage, { url: withQuery(next, "_mobile=1") });
    else if (byUser) openOutside(next);
    else loadFailed();
    return false;
  };

  return (
    <View
      testID="report-page"
      style={[styles.page, { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0 }]}
    >
      {userAgent !== undefined ? (
        <>
          <Header
            navigation={navigation}
            title={title}
            titleProps={{ color: colors.black }}
            closeBtn
            isRTL={isRTL}
          />
          <View style={styles.body}>
            {framed ? (
              <WebView
                ref={view}
                testID={webViewTestID}
                source={{ uri: url }}
                userAgent={userAgent}
                injectedJavaScript={injectedReportCode}
                onLoadStart={loadStarted}
                onLoadEnd={loadEnded}
                onError={() => setFailed(true)}
                onMessage={onMessage}
                onShouldStartLoadWithRequest={onRequest}
              />
            ) : null}
            {loading && !failed ? (
              <View testID="report-loading" style={styles.cover}>
                <Spinner active size={spinnerSize} />
              </View>
            ) : null}
            {failed ? (
              <View testID="report-load-error" style={styles.cover}>
                <Text style={[styles.error, { writingDirection: isRTL ? "rtl" : "ltr" }]}>
                  {texts.reportLoadFailed}
                </Text>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      {!shown ? (
        <View testID="report-page-cover" style={styles.cover}>
          <Spinner active size={spinnerSize} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  error: {
    fontSize: 16,
    color: colors.black,
    textAlign: "center",
    marginHorizontal: 24,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
});
