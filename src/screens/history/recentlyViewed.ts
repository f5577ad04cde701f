import { logFailure } from "@foundation/faults";
import { registry } from "@foundation/registry";
import { userData } from "@foundation/services/StorageService";
import type { OUserData } from "@foundation/state/OUserData";
import type { CompanyRecord } from "@foundation/state/records";
import type { RecentlyViewedEntry } from "@foundation/state/ORecentlyViewedData";
import { dateTime } from "@foundation/utils/display";
import { endForm } from "@data/formLifecycle";
import { formService } from "@data/FormService";
import type { OForm } from "@data/OForm";
import type { App, AppService } from "@app/services/AppService";
import { unlessTold } from "@screens/shared/untoldFailures";

const config = () => registry.configService;
type Settings = ReturnType<typeof config>;

/** The entry's time: day first, month first for language 3, then the device's clock. */
export function entryStamp(entry: Pick<RecentlyViewedEntry, "date">, language: unknown): string {
  return dateTime(entry.date, String(language) === "3" ? "MM/DD" : "DD/MM", true);
}

/** What the entry shows as its title: the record's key, or the procedure's title. */
export const entryTitle = (entry: RecentlyViewedEntry): string =>
  entry.proc ? String(entry.proc.title ?? entry.proc.name) : entry.zoom;

/**
 * The company an entry names, for a user of more than one: the same record is listed once per
 * company, and the entries would be alike without it.
 */
export function entryCompany(
  entry: Pick<RecentlyViewedEntry, "company">,
  companies: readonly CompanyRecord[],
): string | undefined {
  if (companies.length < 2 || !entry.company) return undefined;
  return companies.find((c) => c.dname === entry.company)?.title || entry.company;
}

/** One entry of the list: the same record of two companies is two entries. */
export const entryKey = (entry: RecentlyViewedEntry): string =>
  JSON.stringify([entry.id, entry.company ?? "", entry.vidadader ?? ""]);

/** What was in force when an entry was chosen, to put back when the user returns. */
export interface Previous<F = OForm> {
  app?: App;
  company?: CompanyRecord;
  form?: F;
}

/** The app, company and user's own form of the entry's name, with the code base's form lookup. */
export function rememberPreviousWith<F>(
  entry: RecentlyViewedEntry,
  getForm: (name: string) => F | undefined,
): Previous<F> {
  return {
    app: userData().currentApp as App | undefined,
    company: userData().company,
    form: entry.form ? getForm(entry.form) : undefined,
  };
}

export const rememberPrevious = (entry: RecentlyViewedEntry): Previous =>
  rememberPreviousWith(entry, (name) => formService().getForm(name));

/** Makes an app current with its own definition and sign-in, as reopening an entry does. */
async function switchToApp(app: App, settings: Settings): Promise<void> {
  if (app.jsonUrl) await settings.initApp(app);
  else (settings.getAppService() as AppService).insertApp(app);
  await settings.loginWithLocalData();
}

/**
 * Back to the app of before: fully, with its definition and sign-in, or not at all. A half
 * switch would leave one app's record current over another app's settings and session.
 */
export async function restoreApp(
  app: App,
  settings: Settings = config(),
  data: OUserData = userData(),
): Promise<boolean> {
  const current = data.currentApp as App | undefined;
  try {
    await switchToApp(app, settings);
    return true;
  } catch (failure) {
    logFailure("switching to the entry's app")(failure);
    if (current)
      await switchToApp(current, settings).catch(logFailure("switching back to the app of before"));
    return false;
  }
}

/**
 * Back from a reopened entry: the previous app again, the copy's session ended unless the user's
 * own form was left open, and the user's form the latest one again. The entry's company stays
 * current, as after a link, unless the app of before comes back: then its company with it.
 */
export async function restorePrevious(previous: Previous, copy: OForm | undefined): Promise<void> {
  const { app, company, form } = previous;
  const appChanged = !!app && app.title !== (userData().currentApp as App | undefined)?.title;
  const appBack = appChanged && (await restoreApp(app));
  if (appBack && company && company.dname !== userData().company?.dname)
    config().setCompany(company);
  if (copy && (!form || !form.isFormOpen))
    await endForm(copy).catch(unlessTold("ending the reopened entry's form"));
  if (form) formService().setLatestForm(form);
}

/** Reopening navigates only to a route; its call without one (the app list) is dropped. */
export const navigateOnlyToRoute =
  (navigate: (name: string, params?: Record<string, unknown>) => void) =>
  (screen?: string, params?: Record<string, unknown>) => {
    if (screen) navigate(screen, params);
  };
