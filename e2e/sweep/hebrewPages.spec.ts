/*
 * Opens just the listed current pages in `demohe`, without faults and then with on-the-way faults.
 */
import { Pages } from "../support/sweep/routes";
import { sweepPagesInHebrew } from "./sweepPages";

sweepPagesInHebrew("current", "demohe", [
  Pages.Main,
  Pages.List,
  Pages.TextPage,
  Pages.AttachmentsPage,
  Pages.Search,
  Pages.Proc,
  Pages.PortletPage,
]);
