import { Pages, type Page } from "@foundation/constants/routes";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { setProcPickers, setProcStepBody } from "./procExtensions";
import { ProcStepType } from "./ProcStepType";

const currentPage = (route: Page, load: Parameters<typeof lazyPage>[0]) =>
  setPagePair(route, lazyPage(load), placeholderPage(route, "legacy"));

/** Puts the procedure pages on their routes; the legacy ones not built yet stay placeholders. */
export function registerProceduresPages(): void {
  currentPage(Pages.Proc, () => import("./ProcPage").then((m) => m.ProcPage));
  setPagePair(
    Pages.ChoosePage,
    lazyPage(() => import("./ChoosePage").then((m) => m.ChoosePage)),
    lazyPage(() => import("@legacy/screens/procedures/ChoosePage").then((m) => m.ChoosePage)),
  );
  setPagePair(
    Pages.ReportPage,
    lazyPage(() => import("./ReportPage").then((m) => m.ReportPage)),
    lazyPage(() => import("@legacy/screens/procedures/ReportPage").then((m) => m.ReportPage)),
  );
  setPagePair(
    Pages.PortletPage,
    lazyPage(() => import("./PortletPage").then((m) => m.PortletPage)),
    lazyPage(() => import("@legacy/screens/procedures/PortletPage").then((m) => m.PortletPage)),
  );
  currentPage(Pages.Signature, () => import("./SignaturePage").then((m) => m.SignaturePage));
  currentPage(Pages.WebView, () => import("./WebViewPage").then((m) => m.WebViewPage));
  // The step bodies and the pickers load with their first use, like the pages.
  setProcStepBody(
    ProcStepType.InputOptions,
    lazyPage(() => import("./ProcOptionList").then((m) => m.ProcOptionList)),
  );
  setProcStepBody(
    ProcStepType.Upload,
    lazyPage(() => import("./ProcUploadFile").then((m) => m.ProcUploadFile)),
  );
  setProcPickers({
    openDocumentPicker: (args) =>
      void import("./documentPicker").then((m) => m.openDocumentPicker(args)),
    handlePrintLabelsProc: (args) =>
      void import("./printLabels").then((m) => m.handlePrintLabelsProc(args)),
  });
}
