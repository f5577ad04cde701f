import type { OForm } from "@data/OForm";
import { storage } from "@platform/storage";

/** The tutorials a list can open: each name is also its storage key and its picture. */
export const onBoardingTriggers = { onBoardingSwipe: "onBoardingSwipe" } as const;

/** Forms whose cards carry swipe actions worth showing: customers, or any with phone fields. */
export async function showOnBoardingSwipe({ oForm }: { oForm: OForm }): Promise<boolean> {
  const seen = await storage.getItem(onBoardingTriggers.onBoardingSwipe);
  if (seen === "true") return false;
  return oForm.name === "CUSTOMERS" || oForm.config.phonefields.length > 0;
}
