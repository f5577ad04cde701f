import { Pages } from "@foundation/constants/routes";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { setPagePair } from "@app/navigation/pages";
import { ChoosePage } from "./ChoosePage";
import { openDocumentPicker } from "./documentPicker";
import { handlePrintLabelsProc } from "./printLabels";
import { setProcPickers, setProcStepBody } from "./procExtensions";
import { ProcOptionList } from "./ProcOptionList";
import { PortletPage } from "./PortletPage";
import { ProcPage } from "./ProcPage";
import { ProcStepType } from "./ProcStepType";
import { ProcUploadFile } from "./ProcUploadFile";
import { ReportPage } from "./ReportPage";
import { SignaturePage } from "./SignaturePage";
import { WebViewPage } from "./WebViewPage";

/** Puts the procedure pages on their routes; the legacy pages stay placeholders. */
export function registerProceduresPages(): void {
  setPagePair(Pages.Proc, ProcPage, placeholderPage(Pages.Proc, "legacy"));
  setProcStepBody(ProcStepType.InputOptions, ProcOptionList);
  setProcStepBody(ProcStepType.Upload, ProcUploadFile);
  setPagePair(Pages.ChoosePage, ChoosePage, placeholderPage(Pages.ChoosePage, "legacy"));
  setProcPickers({ openDocumentPicker, handlePrintLabelsProc });
  setPagePair(Pages.ReportPage, ReportPage, placeholderPage(Pages.ReportPage, "legacy"));
  setPagePair(Pages.PortletPage, PortletPage, placeholderPage(Pages.PortletPage, "legacy"));
  setPagePair(Pages.Signature, SignaturePage, placeholderPage(Pages.Signature, "legacy"));
  setPagePair(Pages.WebView, WebViewPage, placeholderPage(Pages.WebView, "legacy"));
}
