import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { ReportPageView } from "@screens/procedures/ReportPage";
import { startZoomInCurrentApp } from "../../app/services/LinkService";
import { strings } from "../../strings";

type Nav = {
  goBack(): void;
  push(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
  addListener?(event: "focus" | "blur", listener: () => void): () => void;
};

/**
 * One server report in a web view, in the legacy texts; its record links open through the legacy
 * link service, other links reports on top.
 */
export function ReportPage(props: { navigation: Nav; route: RouteProp<ParamListBase> }) {
  return (
    <ReportPageView
      {...props}
      texts={strings}
      startZoom={startZoomInCurrentApp}
      webViewTestID="report-page-web-view"
      spinnerSize={70}
    />
  );
}
