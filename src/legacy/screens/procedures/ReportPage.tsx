import { useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { Spinner } from "@ui/kit";
import { orientation } from "@platform/orientation";
import { WebView, type WebViewHandle, type WebViewRequest } from "@platform/webView";
import {
  REPORT_LOAD_TIMEOUT_MS,
  reportUserAgent,
  type ReportPageParams,
} from "@screens/procedures/ReportPage";
import { injectedReportCode } from "@screens/procedures/webScripts";
import {
  isSameOrigin,
  isServerPage,
  openOutside,
  parseWebMessage,
  withQuery,
} from "@screens/procedures/webPages";
import { Pages } from "../../foundation/constants/routes";
import { extractLinkParams, startZoomInCurrentApp } from "../../app/services/LinkService";
import { strings } from "../../strings";
import { Header } from "../../ui/components";
import { colors } from "../../ui/styles";

export type { ReportPageParams };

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

/** One server report in a web view; its record links open records, other links reports on top. */
export function ReportPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { url, title } = (route.params ?? {}) as ReportPageParams;
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);
  const [uncovered, setUncovered] = useState(true);
  // Only a page of the signed-in server is framed in the app.
  const framed = isServerPage(url);
  const [loading, setLoading] = useState(framed);
  const [failed, setFailed] = useState(!framed);
  const view = useRef<WebViewHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const isRTL = strings.isRTL;

  // While a record opened from this page is up, its way back uncovers the page.
  const returning = useRef<(() => void) | undefined>(undefined);
  const inView = useRef(true);
  const zooming = useRef(false);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => setUserAgent(reportUserAgent()), []);
  useEffect(() => () => clearTimeout(loadTimer.current), []);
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

  // A page that does not finish loading is stopped and says so; close and back stay in reach.
  const loadStarted = () => {
    clearTimeout(loadTimer.current);
    setFailed(false);
    setLoading(true);
    loadTimer.current = setTimeout(() => {
      view.current?.stopLoading();
      setLoading(false);
      setFailed(true);
    }, REPORT_LOAD_TIMEOUT_MS);
  };
  const loadEnded = () => {
    clearTimeout(loadTimer.current);
    setLoading(false);
  };

  const onMessage = (data: string) => {
    // One record at a time, and only from the page in view.
    if (!inView.current || !uncovered || zooming.current || failed) return;
    const message = parseWebMessage<LinkMessage>(data, "Link");
    if (!message || typeof message.url !== "string") return;
    const params = extractLinkParams(message.url);
    if (!params) return;
    setUncovered(false);
    zooming.current = true;
    void startZoomInCurrentApp(params, (screen, routeParams) => {
      zooming.current = false;
      if (!screen) {
        setUncovered(true);
        return;
      }
      const onGoBack = () => {
        if (returning.current !== onGoBack) return;
        returning.current = undefined;
        if (message.fromPorlet === true) orientation().lockToLandscape();
        setUncovered(true);
      };
      returning.current = onGoBack;
      orientation().lockToPortrait();
      navigation.navigate(screen, {
        ...routeParams,
        zoomFormTitle: params.zoom,
        zoomBackTitle: title || strings.backToReport,
        onGoBack,
      });
    });
  };

  const onRequest = ({ url: next }: WebViewRequest) => {
    if (next === url) return true;
    view.current?.stopLoading();
    // A further report of the same server opens on top; another host leaves the app.
    if (isSameOrigin(next, url))
      navigation.push(Pages.ReportPage, { url: withQuery(next, "_mobile=1") });
    else openOutside(next);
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
            transparent={false}
            closeBtn
            isRTL={isRTL}
          />
          <View style={styles.body}>
            {framed ? (
              <WebView
                ref={view}
                testID="report-page-web-view"
                source={{ uri: url }}
                userAgent={userAgent}
                injectedJavaScript={injectedReportCode}
                // The load shows under the header, so close and back stay in reach.
                onLoadStart={loadStarted}
                onLoadEnd={loadEnded}
                onError={() => setFailed(true)}
                onMessage={onMessage}
                onShouldStartLoadWithRequest={onRequest}
              />
            ) : null}
            {loading && !failed ? (
              <View testID="report-loading" style={styles.cover}>
                <Spinner active size={70} />
              </View>
            ) : null}
            {failed ? (
              <View testID="report-load-error" style={styles.cover}>
                <Text style={[styles.error, { writingDirection: isRTL ? "rtl" : "ltr" }]}>
                  {strings.reportLoadFailed}
                </Text>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
      {!uncovered ? (
        <View testID="report-page-cover" style={styles.cover}>
          <Spinner active size={70} />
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
