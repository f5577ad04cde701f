import {
  extractLinkParams,
  findOtherApp,
  followUp,
  hasCompany,
  isKnownServerUrl,
  linkHandler,
  linkOpening,
  NO_APPS_ERROR,
  NO_RECORDS_ERROR,
  zoomFlow,
  type ZoomFailure,
  type ZoomParams,
} from "@app/services/LinkService";
import type { App, NavigateCallback } from "@app/services/AppService";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { Pages } from "../../foundation/constants/routes";
import { ServerResponseCode } from "../../foundation/constants/serverResponse";
import { handlersHolder } from "../../foundation/handlersHolder";
import { markStartEnd } from "../../foundation/monitoring/marks";
import { openURL } from "@app/services/connection";
import { failureWords, inWords } from "@data/failureWords";
import { logFailure } from "@foundation/faults";
import { unlessShown, wasShown } from "../../screens/shared/untoldFailures";

export { extractLinkParams };

/** What the flow asks of the legacy procedure service, once it has one. */
interface ProcStarter {
  startProcedure?(
    entity: unknown,
    onEnd?: unknown,
    onGoBack?: () => void,
    onStart?: () => void,
    options?: unknown,
    navigation?: unknown,
  ): unknown;
}

const LOGIN_FAILED = ServerResponseCode.LoginFailed;

const userData = () => legacyRegistry.storageService.userData;
const config = () => legacyRegistry.configService;
const messages = () => handlersHolder.messageHandler;
const forms = async () => legacyRegistry.loadService("formService");
const endMarks = (params: ZoomParams) =>
  markStartEnd(params.transaction ?? "", "clienttime", "servertime");

/** An app holds the request's procedure or form, on the request's installation; nothing else counts. */
export function isAppMatch(app: App | undefined, params: ZoomParams): boolean {
  if (!app) return false;
  const mine = String(app.vidadader ?? "").toLowerCase();
  const theirs = String(params.vidadader ?? "").toLowerCase();
  if (!mine || !theirs || mine !== theirs) return false;
  if (params.proc) return !!app.proc_list?.includes(String(params.proc.name));
  return !!app.forms_list?.includes(params.form);
}

function checkCurrentApp(params: ZoomParams, checkCurrent = true): void {
  if (!checkCurrent || !isAppMatch(userData().currentApp as App | undefined, params))
    throw inWords({ code: NO_APPS_ERROR, message: strings.noSuitableFormFound });
  if (!userData().isLoggedIn) throw { code: LOGIN_FAILED };
}

function navigateToMyApps(params: ZoomParams, navigate: NavigateCallback, then?: () => void) {
  endMarks(params);
  navigate(undefined, { transaction: params.transaction });
  if (then) followUp(params, then);
}

const errorToast = (message?: string) => () => messages().showErrorToast(message ?? "");

/** A flow's toast for a failure: its words, or the app's sentence; none once told. */
function failureToast(failure: unknown): (() => void) | undefined {
  const text = failureWords(failure, { told: wasShown, texts: strings, what: "opening a link" });
  return text === undefined ? undefined : errorToast(text);
}

function navigateToLight(params: ZoomParams, failure: ZoomFailure, navigate: NavigateCallback) {
  endMarks(params);
  const light = params.lightURL;
  // Link text: only a page on a server the user already works with, and the user sees its host.
  if (light && isKnownServerUrl(light)) {
    const host = new URL(light).host;
    navigateToMyApps(
      params,
      navigate,
      () =>
        void messages().showErrorOrWarning(
          false,
          `${failure.message ?? ""} ${strings.deeplinkOpenLight ?? ""}\n${host}`,
          () => void openURL(light).catch(errorToast(strings.cannotOpenLink)),
          undefined,
          { approveText: strings.openLightApprove, cancelText: strings.openLightCancel },
        ),
    );
    return;
  }
  navigateToMyApps(params, navigate, failureToast(failure));
}

function navigateToLogin(params: ZoomParams, navigate: NavigateCallback): void {
  endMarks(params);
  const failed = (failure: unknown) => {
    navigate();
    const toast = failureToast(failure);
    if (toast) followUp(params, toast);
  };
  void legacyRegistry.loadService("oidService").then((oid) => {
    if (oid?.isOID) {
      oid.loginOid().then(() => navigateToRecord(params, navigate, false), failed);
      return;
    }
    navigate(Pages.Login, {
      loginCallback: async () => {
        await navigateToRecord(params, navigate, false);
        messages().hideLoading();
      },
    });
  }, failed);
}

async function openFormRecord(params: ZoomParams, navigate: NavigateCallback, sameApp: boolean) {
  // A company the user lacks holds no record of theirs: nothing is asked under its name.
  if (!hasCompany(params.company, config().getCompanies(), userData().company?.dname))
    throw inWords({ code: NO_RECORDS_ERROR, message: strings.noSutiableRecordFound });
  const service = await forms();
  const shared = service.getParentForm(params.form);
  if (!shared) throw { code: "NO_FORM" };
  // A page may be showing this form: the link's record comes in a copy of its own, and a record
  // not found leaves that page on the form and rows it showed.
  const oForm = params.standalone || shared.isFormOpen ? service.cloneForm(shared) : shared;
  const shown = service.getForm(shared.name);
  const putBack = () => {
    if (oForm === shared) return;
    if (shown) service.setLatestForm(shown);
    void service.endForm(oForm).catch(logFailure("ending the link's form copy"));
  };
  await service.endForm(oForm);
  // The record's own company for this session; the user's company changes only once it is found.
  let started;
  try {
    started = await service.startFormAndGetRows(oForm, 1, { zoomValue: params.zoom }, false, {
      company: params.company,
    });
  } catch (failure) {
    putBack();
    throw failure;
  }
  if (!started?.rowsSize) {
    putBack();
    throw inWords({ code: NO_RECORDS_ERROR, message: strings.noSutiableRecordFound });
  }
  config().setCompanyByCompanyKey(params.company);
  await service.setActiveRow(oForm, 1);
  endMarks(params);
  const opened = oForm;
  navigate(Pages.Details, {
    name: oForm.name,
    zoomBackTitle: params.zoomBackTitle,
    zoomFormTitle: params.zoomFormTitle,
    transaction: params.transaction,
    transactionResult: sameApp ? "" : "appchange/",
    onGoBack: () => params.onGoBack?.(opened as never),
    ...linkOpening(),
  });
}

/** Opens the request's record (or starts its procedure) in the app now current. */
export async function navigateToRecord(
  params: ZoomParams,
  navigate: NavigateCallback,
  sameApp: boolean,
  navigation?: unknown,
): Promise<void> {
  if (params.proc) {
    const procs = (await legacyRegistry.loadProcService()) as ProcStarter;
    if (params.overtaken?.()) return;
    if (!procs.startProcedure) return navigateToMyApps(params, navigate);
    procs.startProcedure(
      params.proc,
      undefined,
      params.onGoBack ? () => params.onGoBack?.(undefined, true) : undefined,
      () => navigate(Pages.Proc, { ent: params.proc, transition: "popup" }),
      undefined,
      navigation,
    );
    return;
  }
  try {
    await openFormRecord(params, navigate, sameApp);
  } catch (caught) {
    const failure = (caught ?? {}) as ZoomFailure;
    if (failure.code === LOGIN_FAILED) navigateToLogin(params, navigate);
    else if (failure.code === NO_RECORDS_ERROR)
      navigateToMyApps(
        params,
        navigate,
        () =>
          void messages().showErrorOrWarning(false, failure.message ?? "", undefined, undefined, {
            displayCloseButton: true,
          }),
      );
    else navigateToMyApps(params, navigate);
  } finally {
    messages().hideLoading();
  }
}

/** Opens the record in the current app or, failing that, in the first other app that holds it. */
export const { startZoom, startZoomInCurrentApp } = zoomFlow<ZoomParams>({
  checkCurrentApp,
  openRecord: navigateToRecord,
  signIn: navigateToLogin,
  findOtherApp: (params) => findOtherApp(params, isAppMatch, strings.noSuitableAppFound),
  offerLightClient: navigateToLight,
  goToAppList: navigateToMyApps,
  hideLoading: () => messages().hideLoading(),
  failureToast,
});

/** A fresh copy of a form for a zoom from a field of an open record. */
export async function openZoomFormFromForm(
  formName: string,
  options: Record<string, unknown>,
): Promise<OForm> {
  const service = await forms();
  const parent = service.getParentForm(formName);
  if (!parent) throw { message: "no such form" };
  const oForm = service.cloneForm(parent);
  await service.endForm(oForm);
  // A start whose failure was handled gives no form: nothing to open a page on.
  const started = await service.startFormAndGetRows(oForm, 2, options, false);
  if (!started) throw { message: "the form did not start" };
  if (oForm.rowsSize) void service.setActiveRow(oForm, 1).catch(unlessShown("opening the record"));
  else void service.newRow(oForm).catch(unlessShown("adding a record"));
  return oForm;
}

/** Routes one link: an app-install link to the legacy app service, a record link to the flow. */
export const handleLink = linkHandler({
  apps: () => legacyRegistry.appService,
  startZoom,
  messages,
  texts: strings,
});

/** The link module, as the legacy registry's `linkService` slot holds it. */
export const linkService = {
  extractLinkParams,
  handleLink,
  startZoom,
  startZoomInCurrentApp,
  openZoomFormFromForm,
};
