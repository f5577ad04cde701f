// The server client library's public interface.
import { withConvention, type Callback } from "./callbacks";
import {
  loadedFormComponent,
  loginRefusedRecord,
  setFormComponentLoader,
  type ServerMessageRecord,
} from "./formComponent";
import { GMTDates, GMTTime } from "./gmt";
import type { ProcError, ProcResult, ProgressFunc } from "./Proc";
import type { ActivationLink } from "./procStart";
import { LibraryState } from "./state";
import { TorvaneApp, type LoginParams, type LoginResult } from "./TorvaneApp";
import type { ApiErrorRecord, JsonRecord } from "./TvnCommon";

/** The library's host object, on which the timestamp helpers are installed at load. */
export const libraryHost = { GMTTime, GMTDates };

const mainObject = new TorvaneApp();

let formsLoading: Promise<void> | undefined;
setFormComponentLoader(() => {
  formsLoading ??= import("./form").then((forms) =>
    forms.installFormComponent(() => mainObject.GetConnection()),
  );
  return formsLoading;
});

/** The library's main object. */
export function torvaneApp(): TorvaneApp {
  return mainObject;
}

type Cb<T> = Callback<T>;

/** Opens a form session of the legacy code base. */
export function formStart(
  name: string,
  msgFunc: unknown,
  updateFieldsFunc: unknown,
  environment: unknown,
  autoRetrieveFirstRows: unknown,
  onSuccess?: Cb<unknown>,
  onError?: Cb<ServerMessageRecord>,
): Promise<unknown> | undefined {
  return withConvention<unknown, ServerMessageRecord>(onSuccess, onError, (done) => {
    if (LibraryState.loginValid <= 0) return done.fail(loginRefusedRecord());
    void loadedFormComponent().then((component) =>
      component.formStart(
        name,
        msgFunc,
        updateFieldsFunc,
        environment,
        autoRetrieveFirstRows,
        done.ok,
        done.fail,
      ),
    );
  });
}

/** `formStart` with an options record (hidden fields, zoom value and name, debug). */
export function formStartEx(
  name: string,
  msgFunc: unknown,
  updateFieldsFunc: unknown,
  environment: unknown,
  autoRetrieveFirstRows: unknown,
  options: unknown,
  onSuccess?: Cb<unknown>,
  onError?: Cb<ServerMessageRecord>,
): Promise<unknown> | undefined {
  return withConvention<unknown, ServerMessageRecord>(onSuccess, onError, (done) => {
    if (LibraryState.loginValid <= 0) return done.fail(loginRefusedRecord());
    void loadedFormComponent().then((component) =>
      component.formStartEx(
        name,
        msgFunc,
        updateFieldsFunc,
        environment,
        autoRetrieveFirstRows,
        options,
        done.ok,
        done.fail,
      ),
    );
  });
}

/** Signs in; the success value is the login result object. */
export function login(
  params: LoginParams,
  onSuccess?: Cb<LoginResult>,
  onError?: Cb<ApiErrorRecord>,
): Promise<LoginResult> | undefined {
  return mainObject.Login(params, onSuccess, onError);
}

/** Changes the password: new password, its confirmation and the old password. */
export function changePassword(
  first: string,
  second: string,
  third: string,
  onSuccess?: Cb<string>,
  onError?: Cb<ApiErrorRecord>,
): Promise<string> | undefined {
  return withConvention<string, ApiErrorRecord>(onSuccess, onError, (done) =>
    mainObject.ChangePassword(first, second, third, done),
  );
}

/** Stores the location text carried by every later request. */
export function setGPSLocation(
  location: string,
  onSuccess?: Cb<JsonRecord>,
  onError?: Cb<ApiErrorRecord>,
): Promise<JsonRecord> | undefined {
  return withConvention<JsonRecord, ApiErrorRecord>(onSuccess, onError, (done) =>
    mainObject.SetGPSLocation(location, done),
  );
}

/** Replaces the sign-in password with a new access token. */
export function updateAccessToken(
  token: string,
  onSuccess?: Cb<undefined>,
  onError?: Cb<ApiErrorRecord>,
): Promise<undefined> | undefined {
  return withConvention<undefined, ApiErrorRecord>(onSuccess, onError, (done) =>
    mainObject.UpdateAccessToken(token, done),
  );
}

export type {
  ApiErrorRecord,
  JsonRecord,
  LoginParams,
  LoginResult,
  ProcError,
  ProcResult,
  ProgressFunc,
  ActivationLink,
};
export type { ProcObject, FormZoom, InputField } from "./Proc";
export { UNKNOWN_STEP } from "./Proc";
export type { ServerMessageRecord, FormComponent } from "./formComponent";
export type { JsTableObject, QueryFilter, QueryValue, SavedQuery } from "./form";
export type { EntMessageList, LoginProfile } from "./TorvaneApp";
export { GMTTime, GMTDates } from "./gmt";
export { httpAddress, isServerFileAddress } from "./fileFolders";
export { DateToISO, ISOToDate, ISOToDateErr } from "./dates";
export {
  ColumnTypes,
  EntityTypes,
  ZoomTypes,
  SearchActions,
  TvnCommon,
  FuncSupportedFromVersion,
  SetMailDirPath,
  TimeZoneName,
  getFormat,
  getHyperLinkedText,
  getEntChar,
  GetIPMessage,
  b64encode,
  LABELS_PRINT,
} from "./TvnCommon";
export {
  setFormComponent,
  formComponent,
  loadedFormComponent,
  LOGIN_NOT_VALID_TEXT,
} from "./formComponent";
export { Proc } from "./Proc";
export { GetDName, ProcStart, ProcStartActivate, procStart, procStartActivate } from "./procStart";
export { InvokeLabels } from "./procLabels";
export { ProcParamZoomValue } from "./procSearch";
export { GetLoginDName } from "./TorvaneApp";
export { loginFailureTexts } from "./loginTexts";
export {
  CheckWCFVersion,
  FetchStoredFile,
  GetWCFServiceClient,
  MAX_STORED_FILE_BYTES,
  NO_REPLY_TEXT,
  StoredFileTooLarge,
} from "./WCFService";
export { LibraryState } from "./state";
