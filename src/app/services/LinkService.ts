import { Pages, Transactions } from "@foundation/constants/routes";
import { logFailure } from "@foundation/faults";
import { markStart, markStartEnd } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { legacyRegistry } from "@legacy/registry";
import type { AppEntity } from "@data/formConfig";
import type { ProcNavigation } from "@screens/procedures/ProcService";
import type { OForm } from "@data/OForm";
import { failureWords, inWords } from "@data/failureWords";
import { handlersHolder } from "../handlers/handlersHolder";
import type { App, AppService, NavigateCallback } from "./AppService";
import { noUser, ServerResponseCode } from "./SignIn";
import { openURL } from "./connection";

/** The plain record that names a record (or a procedure) to open from outside the page flow. */
export interface ZoomParams {
  form: string;
  zoom: string;
  company?: string;
  vidadader?: string;
  proc?: { name?: string; [field: string]: unknown };
  lightURL?: string;
  transaction?: string;
  standalone?: boolean;
  zoomBackTitle?: string;
  zoomFormTitle?: string;
  onGoBack?: (form?: OForm, ended?: boolean) => void;
  /** Set by the link handler: true once a newer link has come, whose flow then speaks alone. */
  overtaken?: () => boolean;
}

export interface ZoomFailure {
  code?: string;
  message?: string;
}

// The form code loads with the first record a link opens, not with the first screen.
const formCode = () => import("./linkForms");

export const NO_APPS_ERROR = "NO_APPS_ERROR";
export const NO_RECORDS_ERROR = "NO_RECORDS_ERROR";
export const LOGIN_FAILED = ServerResponseCode.LoginFailed;
const FOLLOW_UP_DELAY = 300;

const config = () => registry.configService;
const appService = () => config().getAppService() as AppService;
const oid = () => config().loadOidService();
const userData = () => registry.storageService.userData;
const messages = () => handlersHolder.messageHandler;

/**
 * A flow's word (a dialog, a toast) a moment after its navigation. A flow that a newer link has
 * overtaken says nothing: the newer link's page is in front by then.
 */
export function followUp(params: Pick<ZoomParams, "overtaken">, run: () => void): void {
  setTimeout(() => {
    if (!params.overtaken?.()) run();
  }, FOLLOW_UP_DELAY);
}

/** A flow's toast for a failure: its words, or the app's sentence; none once told. */
function failureToast(failure: unknown): (() => void) | undefined {
  const text = failureWords(failure, { what: "opening a record link" });
  return text === undefined ? undefined : () => messages().showErrorToast(text);
}

/** Record links handed to the app whose flows have not ended yet, the running one included. */
let pendingRecordLinks = 0;
/**
 * The loading view shown while links are looked up stays until the last of them is through:
 * a flow overtaken by a newer link leaves it up.
 */
const hideLoading = () => {
  if (pendingRecordLinks <= 1) messages().hideLoading();
};

let openings = 0;
/**
 * A record page opened from outside the page flow is a page of its own, even over a record page
 * of the same form: the page over which it was opened holds its own form object and row.
 */
export const linkOpening = (): { linkOpening: number } => ({ linkOpening: ++openings });

/** The zoom parameters of a record link, or undefined when the text is not one. */
export function extractLinkParams(url: string | null | undefined): ZoomParams | undefined {
  let text: string;
  try {
    text = decodeURIComponent(url ?? "");
  } catch {
    // Not a link of ours: a bad escape cannot name a record.
    return undefined;
  }
  const pieces = text.split(/[#@]/);
  if (pieces.length < 2) return undefined;
  const values = pieces[1].split(":");
  if (values.length < 4) return undefined;
  const [form, zoom, company, vidadader] = values.map((v) => v.trim());
  // A record link without a key names no record: a form's filter on nothing would open any one.
  if (!zoom) return undefined;
  return {
    lightURL: pieces[2],
    form,
    zoom,
    company,
    vidadader,
    transaction: Transactions.DEEP_LINK,
  };
}

const hostOf = (address: unknown): string | undefined => {
  try {
    return new URL(String(address)).host.toLowerCase();
  } catch {
    // Not an address: it has no host to match.
    return undefined;
  }
};

/**
 * A light-client address from outside is opened only over https on the host of a server the
 * user already works with, so a link cannot send the user to any page it likes.
 */
export function isKnownServerUrl(address: string | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an address: nothing to trust.
    return false;
  }
  if (url.protocol !== "https:") return false;
  const hosts = new Set<string>();
  for (const app of [...userData().appsList, userData().currentApp] as (App | undefined)[]) {
    for (const a of [app?.url, app?.wcfurl]) {
      const host = hostOf(a);
      if (host) hosts.add(host);
    }
  }
  for (const a of [config().config?.url, config().config?.serverUrl]) {
    const host = hostOf(a);
    if (host) hosts.add(host);
  }
  return hosts.has(url.host.toLowerCase());
}

/** Whether an app holds the record's form (or procedure) on the record's installation. */
export function appMatches(app: App | undefined, params: ZoomParams): boolean {
  if (!app) return false;
  if (String(app.vidadader ?? "").toLowerCase() !== String(params.vidadader ?? "").toLowerCase())
    return false;
  if (params.proc && app.proc_list?.includes(String(params.proc.name))) return true;
  return !!app.forms_list?.includes(params.form) || !!app.forms_keys?.includes(params.form);
}

/**
 * Whether the user works in the company a link names: one the sign-in listed, or the one
 * company of a server that lists none. A link without a company opens in the current one.
 */
export function hasCompany(
  key: string | undefined,
  listed: readonly { dname?: string }[],
  current: string | undefined,
): boolean {
  if (!key) return true;
  if (listed.length) return listed.some((company) => company.dname === key);
  return current === key;
}

async function checkCurrentApp(params: ZoomParams, checkCurrent = true): Promise<void> {
  if (!checkCurrent || !appMatches(userData().currentApp as App | undefined, params))
    throw inWords({ code: NO_APPS_ERROR, message: strings.noSuitableFormFound });
  if (!userData().isLoggedIn) throw { code: LOGIN_FAILED };
}

/** A server address and an installation, compared as the sign-in uses them. */
interface SignInTarget {
  server: string;
  installation: string;
}

const sameAddress = (address: unknown): string =>
  String(address ?? "")
    .trim()
    .replace(/\/+$/, "")
    .toLowerCase();

const targetOf = (server: unknown, installation: unknown): SignInTarget => ({
  server: sameAddress(server),
  installation: String(installation ?? "").toLowerCase(),
});

const sameTarget = (a: SignInTarget, b: SignInTarget): boolean =>
  !!a.server && a.server === b.server && a.installation === b.installation;

/**
 * Stored sign-in data goes only to the server and installation it was given for: apps arrive
 * through shared links, so another app of the list may name any server at all.
 */
export async function findOtherApp(
  params: ZoomParams,
  matches: (app: App, params: ZoomParams) => boolean = appMatches,
  noAppText = strings.noSuitableAppFound,
): Promise<void> {
  const app = appService()
    .getAppList()
    .find((a) => matches(a, params));
  if (!app) throw inWords({ code: NO_APPS_ERROR, message: noAppText });
  // The stored sign-in was made on the current app, whose definition may not be loaded yet.
  const signedInApp = userData().currentApp as App | undefined;
  const signedIn = userData().isLoggedIn
    ? targetOf(
        signedInApp?.url ?? config().config?.url,
        userData().loggedInInstallation ?? signedInApp?.vidadader,
      )
    : undefined;
  const record = app.jsonUrl ? await config().initApp(app) : appService().insertApp(app);
  if (signedIn) {
    const loaded = config().config;
    const targets = [targetOf(loaded?.url, loaded?.vidadader)];
    // An app without a definition of its own keeps the loaded configuration: its record counts too.
    if (record?.url) targets.push(targetOf(record.url, record.vidadader));
    if (!targets.every((t) => sameTarget(signedIn, t))) throw { code: LOGIN_FAILED };
  }
  await config().loginWithLocalData();
}

function goToAppList(params: ZoomParams, navigate: NavigateCallback, then?: () => void): void {
  const transaction = params.transaction ?? "";
  markStartEnd(transaction, "clienttime", "servertime");
  navigate(undefined, { transaction: params.transaction });
  if (then) followUp(params, then);
}

function offerLightClient(params: ZoomParams, failure: ZoomFailure, navigate: NavigateCallback) {
  markStartEnd(params.transaction ?? "", "clienttime", "servertime");
  const light = params.lightURL;
  if (light && isKnownServerUrl(light)) {
    // The user sees where the page is before agreeing to open it.
    const host = new URL(light).host;
    goToAppList(
      params,
      navigate,
      () =>
        void messages().showErrorOrWarning(
          false,
          `${failure.message ?? ""} ${strings.deeplinkOpenLight ?? ""}\n${host}`,
          () =>
            void openURL(light).catch(() =>
              messages().showErrorToast(strings.cannotOpenLink ?? ""),
            ),
          undefined,
          {
            title: strings.warningTitle,
            approveText: strings.openLightApprove,
            cancelText: strings.openLightCancel,
          },
        ),
    );
    return;
  }
  goToAppList(params, navigate, failureToast(failure));
}

function signInRoute(params: ZoomParams, navigate: NavigateCallback): void {
  markStartEnd(params.transaction ?? "", "clienttime", "servertime");
  const failed = (failure: unknown) => {
    navigate();
    const toast = failureToast(failure);
    if (toast) followUp(params, toast);
  };
  void oid().then((service) => {
    if (service?.isOID) {
      service.loginOid().then(() => openAfterSignIn(params, navigate), failed);
      return;
    }
    navigate(Pages.Login, {
      loginCallback: async () => {
        await openAfterSignIn(params, navigate);
        hideLoading();
      },
    });
  }, failed);
}

/** The sign-in may have chosen the legacy code base (a legacy server): its flow opens the record. */
function openAfterSignIn(params: ZoomParams, navigate: NavigateCallback): Promise<void> {
  const zoom = activeZoom();
  if (zoom.startZoom === startZoom) return openRecord(params, navigate, false);
  return zoom.startZoom(params, navigate, true);
}

/** Opens the record of the parameters in the app now current; ends in one navigation. */
export async function openRecord(
  params: ZoomParams,
  navigate: NavigateCallback,
  inCurrentApp: boolean,
  navigation?: unknown,
): Promise<void> {
  try {
    if (params.proc) {
      const procs = await registry.loadProcService();
      if (params.overtaken?.()) return;
      // The link's procedure is passed on as the link gave it.
      procs.startProcedure(
        params.proc as AppEntity,
        undefined,
        params.onGoBack ? () => params.onGoBack?.(undefined, true) : undefined,
        () => navigate(Pages.Proc, { ent: params.proc, transition: "popup" }),
        undefined,
        navigation as ProcNavigation | undefined,
      );
      return;
    }
    // No record is found in a company the user lacks, and none opens in the current one instead.
    if (!hasCompany(params.company, config().getCompanies(), userData().company?.dname))
      throw inWords({ code: NO_RECORDS_ERROR, message: strings.noSutiableRecordFound });
    const { cloneForm, endForm, formService, pickFormByName, setActiveRow, startFormAndGetRows } =
      await formCode();
    const shared = await pickFormByName(params.form);
    if (!shared) throw { code: "NO_FORM" };
    // A page may be showing this form: the link's record comes in a copy of its own, and a record
    // not found leaves that page on the form and rows it showed.
    const form = params.standalone || shared.isFormOpen ? cloneForm(shared) : shared;
    const shown = formService().getForm(shared.uid);
    const putBack = () => {
      if (form === shared) return;
      if (shown) formService().setLatestForm(shown);
      // Never rejects: a refused save of the copy's row was told where it was refused.
      void endForm(form);
    };
    await endForm(form);
    const previous = userData().company;
    config().setCompanyByCompanyKey(params.company);
    try {
      await startFormAndGetRows(form, { zoomValue: params.zoom }, false);
    } catch (failure) {
      putBack();
      throw failure;
    }
    if (!form.hasRows) {
      if (previous) config().setCompany(previous);
      putBack();
      throw inWords({ code: NO_RECORDS_ERROR, message: strings.noSutiableRecordFound });
    }
    await setActiveRow(form, 1);
    markStartEnd(params.transaction ?? "", "clienttime", "servertime");
    const opened = form;
    navigate(Pages.Details, {
      applicationUid: form.uid,
      zoomBackTitle: params.zoomBackTitle,
      zoomFormTitle: params.zoomFormTitle,
      transaction: params.transaction,
      transactionResult: inCurrentApp ? "" : "appchange/",
      onGoBack: () => params.onGoBack?.(opened),
      ...linkOpening(),
    });
  } catch (caught) {
    const failure = (caught ?? {}) as ZoomFailure;
    if (failure.code === LOGIN_FAILED) signInRoute(params, navigate);
    else if (failure.code === NO_RECORDS_ERROR)
      goToAppList(
        params,
        navigate,
        () =>
          void messages().showErrorOrWarning(false, failure.message ?? "", undefined, undefined, {
            title: strings.warningTitle,
            displayCloseButton: true,
          }),
      );
    else goToAppList(params, navigate);
  } finally {
    hideLoading();
  }
}

/** The steps of the zoom flow that each code base takes its own way. */
export interface ZoomSteps<P extends { transaction?: string }> {
  /** Throws when the current app cannot open the request (`LOGIN_FAILED`: nobody signed in). */
  checkCurrentApp(params: P, checkCurrent: boolean): unknown;
  openRecord(
    params: P,
    navigate: NavigateCallback,
    inCurrentApp: boolean,
    navigation?: unknown,
  ): Promise<void>;
  signIn(params: P, navigate: NavigateCallback): void;
  /** Makes another app that holds the request current, or throws why none could be. */
  findOtherApp(params: P): Promise<unknown>;
  offerLightClient(params: P, failure: ZoomFailure, navigate: NavigateCallback): void;
  goToAppList(params: P, navigate: NavigateCallback, followUp?: () => void): void;
  hideLoading(): void;
  /** The toast of a failure the flow cannot place: none when the user has been told of it. */
  failureToast(failure: unknown): (() => void) | undefined;
}

/** The zoom flow over a code base's steps: the current app first, then the user's other apps. */
export function zoomFlow<P extends { transaction?: string }>(steps: ZoomSteps<P>) {
  /** Opens the record in the current app or, failing that, in another app of the user. */
  async function startZoom(
    params: P | undefined,
    navigate: NavigateCallback,
    checkCurrent = true,
    navigation?: unknown,
  ): Promise<void> {
    if (!params) return;
    markStart(params.transaction ?? "", "servertime");
    try {
      await steps.checkCurrentApp(params, checkCurrent);
      return steps.openRecord(params, navigate, true, navigation);
    } catch (caught) {
      // The current app holds the record and nobody is signed in to it: the sign-in comes
      // first, and the record opens after it. Else look among the other apps.
      if ((caught as ZoomFailure | undefined)?.code === LOGIN_FAILED) {
        steps.hideLoading();
        steps.signIn(params, navigate);
        return;
      }
    }
    try {
      await steps.findOtherApp(params);
    } catch (caught) {
      steps.hideLoading();
      const failure = (caught ?? {}) as ZoomFailure;
      if (failure.code === NO_APPS_ERROR) steps.offerLightClient(params, failure, navigate);
      // Nothing stored to sign in with: the app that holds the record is current now, and its
      // sign-in opens the record after it.
      else if (failure.code === LOGIN_FAILED || failure.code === noUser)
        steps.signIn(params, navigate);
      else steps.goToAppList(params, navigate, steps.failureToast(failure));
      return;
    }
    return steps.openRecord(params, navigate, false, navigation);
  }

  /** The same within the current app only. */
  async function startZoomInCurrentApp(
    params: P | undefined,
    navigate: NavigateCallback,
  ): Promise<void> {
    if (!params) return;
    markStart(params.transaction ?? "", "servertime");
    try {
      await steps.checkCurrentApp(params, true);
    } catch (caught) {
      const failure = (caught ?? {}) as ZoomFailure;
      if (failure.code === LOGIN_FAILED) steps.signIn(params, navigate);
      else steps.goToAppList(params, navigate, steps.failureToast(failure));
      return;
    }
    return steps.openRecord(params, navigate, true);
  }

  return { startZoom, startZoomInCurrentApp };
}

const zoom = zoomFlow<ZoomParams>({
  checkCurrentApp,
  openRecord,
  signIn: signInRoute,
  findOtherApp: (params) => findOtherApp(params),
  offerLightClient,
  goToAppList,
  hideLoading,
  failureToast,
});
export const { startZoom, startZoomInCurrentApp } = zoom;

/** A second copy of a form for a zoom from a field of a record. */
export async function openZoomFormFromForm(
  formKey: string,
  options: Record<string, unknown>,
): Promise<OForm> {
  const { cloneForm, endForm, formService, newRow, setActiveRow, startFormAndGetRows } =
    await formCode();
  const parent = formService().getParentFormByUID(formKey);
  if (!parent) throw { message: "no such form" };
  const form = cloneForm(parent);
  await endForm(form);
  await startFormAndGetRows(form, options, false);
  if (form.hasRows) void setActiveRow(form, 1);
  else void newRow(form);
  return form;
}

type ZoomModule = { startZoom: typeof startZoom };

/** The zoom flow of the active code base. */
export const activeZoom = (): ZoomModule => {
  const legacy = isLegacyCodeBase() ? legacyRegistry.linkService : undefined;
  return legacy?.startZoom ? (legacy as ZoomModule) : { startZoom };
};

/** Every page reached from outside the page flow rebuilds the stack below it on back. */
export const withZoomBack =
  (navigate: NavigateCallback): NavigateCallback =>
  (screen, params) =>
    navigate(screen, { ...params, isZoomBackBehaviour: true });

/** What a code base's link handling reaches: its app service, zoom flow, messages and texts. */
export interface LinkHandlerKit {
  apps(): Pick<AppService, "isAppURL" | "insertAppLink">;
  startZoom(params: ZoomParams, navigate: NavigateCallback, checkCurrent: boolean): Promise<void>;
  messages(): { showErrorToast(message: string): unknown };
  texts: typeof strings;
}

/**
 * The handler of one link handed to the app: an app-install link or a record link. Resolves once
 * the link's flow has moved the screens.
 */
export function linkHandler(kit: LinkHandlerKit) {
  // Record links open one at a time, and of those that came meanwhile only the last: a burst of
  // links ends on the last one's record, on one page, and a flow overtaken by a newer link moves
  // no screen and says nothing.
  let latest = 0;
  let running: Promise<void> = Promise.resolve();
  return function handleLink(
    url: string,
    navigate: NavigateCallback,
    checkCurrent: boolean,
  ): Promise<void> {
    const apps = kit.apps();
    if (apps.isAppURL(url)) {
      apps.insertAppLink(url, navigate);
      return Promise.resolve();
    }
    const params = extractLinkParams(url);
    if (params) {
      const mine = ++latest;
      const isLatest = () => mine === latest;
      params.overtaken = () => !isLatest();
      const ifLatest: NavigateCallback = (screen, screenParams) => {
        if (isLatest()) navigate(screen, screenParams);
      };
      pendingRecordLinks += 1;
      running = running
        .then(() =>
          isLatest() ? kit.startZoom(params, withZoomBack(ifLatest), checkCurrent) : undefined,
        )
        // The steps tell their own failures; one that escapes them must not stop the next link.
        .catch(logFailure("opening a record link"))
        .finally(() => {
          pendingRecordLinks -= 1;
        });
      return running;
    }
    navigate();
    kit.messages().showErrorToast(kit.texts.deeplinkParamsError ?? "");
    return Promise.resolve();
  };
}

/** Handles one link handed to the app: an app-install link or a record link. */
export const handleLink = linkHandler({
  apps: appService,
  startZoom: (params, navigate, checkCurrent) =>
    activeZoom().startZoom(params, navigate, checkCurrent),
  messages,
  texts: strings,
});

/** The link module, as the registry's `linkService` slot holds it. */
export const linkService = {
  extractLinkParams,
  handleLink,
  ...zoom,
  openZoomFormFromForm,
  isKnownServerUrl,
};
