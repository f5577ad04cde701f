/*
 * Opens just the listed legacy pages in `legacydemohe`, without faults and then with on-the-way
 * faults.
 */
import { Pages } from "../support/sweep/routes";
import { sweepPagesInHebrew } from "./sweepPages";

sweepPagesInHebrew("legacy", "legacydemohe", [
  Pages.Main,
  Pages.List,
  Pages.AttachmentsPage,
  Pages.Search,
  Pages.Proc,
  Pages.PortletPage,
]);
