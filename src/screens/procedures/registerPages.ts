import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { setProcPickers, setProcStepBody } from "./procExtensions";
import { ProcStepType } from "./ProcStepType";

/** Puts the procedure pages of both code bases on their routes. */
export function registerProceduresPages(): void {
  // The legacy halves are chunks of their own: only a user of a legacy server downloads them.
  setPagePair(
    Pages.Proc,
    lazyPage(() => import("./ProcPage").then((m) => m.ProcPage)),
    lazyPage(() => import("@legacy/screens/procedures/ProcPage").then((m) => m.ProcPage)),
  );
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
  setPagePair(
    Pages.Signature,
    lazyPage(() => import("./SignaturePage").then((m) => m.SignaturePage)),
    lazyPage(() => import("@legacy/screens/procedures/SignaturePage").then((m) => m.SignaturePage)),
  );
  // The legacy web view is this page: the same frame, close icon and origin-checked message.
  setPagePair(
    Pages.WebView,
    lazyPage(() => import("./WebViewPage").then((m) => m.WebViewPage)),
  );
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
