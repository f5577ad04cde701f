import type { RecentlyViewedEntry } from "@foundation/state/ORecentlyViewedData";
import type { App } from "@app/services/AppService";
import type { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import {
  rememberPreviousWith,
  restoreApp,
  type Previous as CurrentPrevious,
} from "@screens/history/recentlyViewed";
import { legacyRegistry } from "../../registry";
import { unlessShown } from "../shared/untoldFailures";

const userData = () => legacyRegistry.storageService.userData;
const config = () => legacyRegistry.configService;
export const legacyForms = async () => legacyRegistry.loadService("formService");

/** What was current when an entry was opened, to make current again when the user is back. */
export type Previous = CurrentPrevious<OForm>;

export const rememberPrevious = (entry: RecentlyViewedEntry, forms: FormService): Previous =>
  rememberPreviousWith(entry, (name) => forms.getForm(name));

const low = (text: unknown) => String(text ?? "").toLowerCase();

/** One app is another only by its definition's address and its installation; titles repeat. */
export const sameApp = (a: App | undefined, b: App | undefined): boolean =>
  !!a && !!b && a.jsonUrl === b.jsonUrl && low(a.vidadader) === low(b.vidadader);

/**
 * Back from an opened entry: the app of before, the copy's session ended unless the user's own
 * form of that name is still open, and that form the latest one again. The entry's company
 * stays current, as after a link, unless the app of before comes back: then its company with it.
 */
export async function restorePrevious(previous: Previous, copy: OForm | undefined): Promise<void> {
  const { app, company, form } = previous;
  const appBack =
    !!app &&
    !sameApp(app, userData().currentApp as App | undefined) &&
    (await restoreApp(app, config(), userData()));
  // The company goes back through the configuration, so the stored user state holds it too.
  if (appBack && company && company.dname !== userData().company?.dname)
    config().setCompany(company);
  const forms = await legacyForms();
  if (copy && (!form || !form.isFormOpen))
    await forms.endForm(copy).catch(unlessShown("ending the reopened entry's form"));
  if (form) forms.setLatestForm(form);
}
