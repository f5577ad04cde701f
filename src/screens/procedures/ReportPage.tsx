import { useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { Pages } from "@foundation/constants/routes";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { extractLinkParams, startZoomInCurrentApp } from "@app/services/LinkService";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Header } from "@ui/common";
import { Spinner } from "@ui/kit";
import { device } from "@platform/device";
import { orientation } from "@platform/orientation";
import { WebView, type WebViewHandle, type WebViewRequest } from "@platform/webView";
import { injectedReportCode } from "./webScripts";
import { isSameOrigin, openOutside, parseWebMessage, withQuery } from "./webPages";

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
  addListener?(event: "focus", listener: () => void): () => void;
};

/** The device's web user agent; iOS pages expect the browser's mark at its end. */
export function reportUserAgent(): string {
  const info = device();
  return info.os === "ios" ? `${info.userAgent} Safari/604.1` : info.userAgent;
}

const messages = () => handlersHolder.messageHandler;

/** One server report page; every navigation inside it opens on a report page of its own. */
export function ReportPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { url, title } = (route.params ?? {}) as ReportPageParams;
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(true);
  const view = useRef<WebViewHandle>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const isRTL = strings.isRTL;

  // Set while a linked record is open: its way back uncovers this page.
  const returning = useRef<(() => void) | undefined>(undefined);

  useEffect(() => setUserAgent(reportUserAgent()), []);
  // Back here by any road, also one that did not call the record's way back.
  useEffect(() => navigation.addListener?.("focus", () => returning.current?.()), [navigation]);
  // A page left while it loads must not leave the loading view over the app.
  useEffect(() => () => messages()?.hideLoading(), []);

  const onMessage = (data: string) => {
    const message = parseWebMessage<LinkMessage>(data, "Link");
    if (!message || typeof message.url !== "string") return;
    const params = extractLinkParams(message.url);
    if (!params) return;
    setShown(false);
    void startZoomInCurrentApp(params, (screen, routeParams) => {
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
        zoomBackTitle: title || strings.backToReport,
        onGoBack,
      });
    });
  };

  const onRequest = ({ url: next }: WebViewRequest) => {
    if (next === url) return true;
    view.current?.stopLoading();
    if (!isSameOrigin(next, url)) openOutside(next);
    else navigation.push(Pages.ReportPage, { url: withQuery(next, "_mobile=1") });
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
          <WebView
            ref={view}
            testID="report-web-view"
            source={{ uri: url }}
            userAgent={userAgent}
            injectedJavaScript={injectedReportCode}
            onLoadStart={() => messages()?.showLoading()}
            onLoadEnd={() => messages()?.hideLoading()}
            onMessage={onMessage}
            onShouldStartLoadWithRequest={onRequest}
          />
        </>
      ) : null}
      {!shown ? (
        <View testID="report-page-cover" style={styles.cover}>
          <Spinner active size={150} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
});
