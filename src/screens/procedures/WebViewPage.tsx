import { StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { Header } from "@ui/common";
import { WebView, type WebViewRequest } from "@platform/webView";
import { isSameOrigin, openOutside } from "./webPages";

export interface WebViewPageParams {
  link: string;
  onBack?: () => void;
  transition?: string;
}

export const RETURN_TO_APP = "return_to_app";

type Nav = { goBack(): void };

/** One web address full screen; the page closes it by posting "return_to_app". */
export function WebViewPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { link, onBack } = (route.params ?? {}) as WebViewPageParams;

  const onMessage = (data: string) => {
    if (data !== RETURN_TO_APP) return;
    onBack?.();
    navigation.goBack();
  };

  // A payment goes on at its bank's page, to which the payment page moves by itself: every other
  // host opens outside, whoever started the move.
  const onRequest = ({ url }: WebViewRequest) => {
    if (isSameOrigin(url, link)) return true;
    openOutside(url);
    return false;
  };

  return (
    <KeyboardAwareView behavior="padding">
      <View testID="web-view-page" style={styles.page}>
        <WebView
          testID="web-view-page-view"
          source={{ uri: link }}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onRequest}
        />
        <View style={styles.header} pointerEvents="box-none">
          <Header navigation={navigation} transparent closeBtn isRTL={strings.isRTL} />
        </View>
      </View>
    </KeyboardAwareView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { position: "absolute", top: 0, left: 0, right: 0 },
});
