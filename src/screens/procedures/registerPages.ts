import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";
import { setProcPickers, setProcStepBody } from "./procExtensions";
import { ProcStepType } from "./ProcStepType";

const webView = lazyPage(() => import("./WebViewPage").then((m) => m.WebViewPage));

/**
 * The procedure pages of both code bases; the legacy halves are chunks of their own, which only
 * a user of a legacy server downloads.
 */
export const proceduresPages = {
  [Pages.Proc]: {
    current: lazyPage(() => import("./ProcPage").then((m) => m.ProcPage)),
    legacy: lazyPage(() => import("@legacy/screens/procedures/ProcPage").then((m) => m.ProcPage)),
  },
  [Pages.ChoosePage]: {
    current: lazyPage(() => import("./ChoosePage").then((m) => m.ChoosePage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/procedures/ChoosePage").then((m) => m.ChoosePage),
    ),
  },
  [Pages.ReportPage]: {
    current: lazyPage(() => import("./ReportPage").then((m) => m.ReportPage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/procedures/ReportPage").then((m) => m.ReportPage),
    ),
  },
  [Pages.PortletPage]: {
    current: lazyPage(() => import("./PortletPage").then((m) => m.PortletPage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/procedures/PortletPage").then((m) => m.PortletPage),
    ),
  },
  [Pages.Signature]: {
    current: lazyPage(() => import("./SignaturePage").then((m) => m.SignaturePage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/procedures/SignaturePage").then((m) => m.SignaturePage),
    ),
  },
  // The legacy web view is this page: the same frame, close icon and origin-checked message.
  [Pages.WebView]: { current: webView, legacy: webView },
};

/** Puts the procedure steps' bodies and pickers in place. */
export function registerProcedureParts(): void {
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
