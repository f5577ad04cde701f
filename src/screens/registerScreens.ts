import { registerAttachmentsPages } from "./attachments/registerPages";
import { registerBatchPages } from "./batch/registerPages";
import { registerCatalogPages } from "./catalog/registerPages";
import { registerDetailsPages } from "./details/registerPages";
import { registerHistoryPages } from "./history/registerPages";
import { registerListPages } from "./list/registerPages";
import { registerOnBoardingPages } from "./onboarding/registerPages";
import { registerProceduresPages } from "./procedures/registerPages";
import { registerQuestionnairePages } from "./questionnaires/registerPages";
import { registerValueSearchPages } from "./valueSearch/registerPages";

/** Puts the screens of the features in place of their route placeholders. */
export function registerScreens(): void {
  registerListPages();
  registerDetailsPages();
  registerProceduresPages();
  registerValueSearchPages();
  registerQuestionnairePages();
  registerAttachmentsPages();
  registerBatchPages();
  registerCatalogPages();
  registerHistoryPages();
  registerOnBoardingPages();
}
