import { makeDone, withConvention, type Callback, type Done } from "./callbacks";
import { loginFailureTexts, serverErrorText } from "./loginTexts";
import { errorText, INVALID_REPLY_TEXT, tvnLog, unreadableReply } from "./log";
import * as ops from "./generalOperations";
import type { ProcError, ProcObject, ProcResult } from "./Proc";
import { ProcStart } from "./procStart";
import { LibraryState, type KeyFunction, type LoginConstants } from "./state";
import {
  b64encode,
  FuncSupportedFromVersion,
  getHyperLinkedText,
  getJSONNumberProperty,
  INTERFACE_VERSION,
  intOf,
  isRecord,
  MainCheckSupported,
  textOf,
  toInt32,
  type ApiErrorRecord,
  type JsonRecord,
} from "./TvnCommon";
import {
  GetWCFServiceClient,
  httpFailureStatus,
  SetWCFServiceClientParams,
  SetWCFServiceParams,
  SetWCFVersion,
  WCFResponse,
  responseOf,
  type ConnectionHolder,
  type WCFService,
} from "./WCFService";

export interface LoginProfile {
  company?: string;
  group?: string;
}

/** The login parameters record. */
export interface LoginParams {
  url?: string;
  vidadader?: string;
  language?: number;
  username?: string;
  password?: string;
  accessToken?: string;
  devicename?: string;
  appname?: string;
  activeDirectory?: number;
  appid?: string;
  appkey?: string | KeyFunction;
  debugserver?: number;
  timezoneName?: string;
  profile?: LoginProfile;
  company?: string;
}

export interface EntMessage {
  num: number;
  message: string;
}

export interface EntMessageList {
  entMessages: EntMessage[];
}

type Cb<T> = Callback<T>;
type ApiDone<T> = Done<T, ApiErrorRecord>;

/** The success value of `login`. Its functions read the library's state when called. */
export interface LoginResult {
  constants(
    onSuccess?: Cb<LoginConstants>,
    onError?: Cb<ApiErrorRecord>,
  ): Promise<LoginConstants> | undefined;
  companies(
    onSuccess?: Cb<JsonRecord | undefined>,
    onError?: Cb<ApiErrorRecord>,
  ): Promise<JsonRecord | undefined> | undefined;
  languages(
    onSuccess?: Cb<JsonRecord | undefined>,
    onError?: Cb<ApiErrorRecord>,
  ): Promise<JsonRecord | undefined> | undefined;
  userValuesSet(
    values: unknown,
    onSuccess?: Cb<JsonRecord | undefined>,
    onError?: Cb<ApiErrorRecord>,
  ): Promise<JsonRecord | undefined> | undefined;
  userValuesGet(
    values: unknown,
    onSuccess?: Cb<JsonRecord | undefined>,
    onError?: Cb<ApiErrorRecord>,
  ): Promise<JsonRecord | undefined> | undefined;
  entMessages(
    ename: string,
    type: string,
    from: number,
    to: number,
    onSuccess?: Cb<EntMessageList>,
    onError?: Cb<ApiErrorRecord>,
  ): Promise<EntMessageList> | undefined;
  torvaneVersion(onSuccess?: Cb<string>, onError?: Cb<ApiErrorRecord>): Promise<string> | undefined;
  apiVersion(onSuccess?: Cb<string>, onError?: Cb<ApiErrorRecord>): Promise<string> | undefined;
  isUserConsent(onSuccess?: Cb<number>, onError?: Cb<ApiErrorRecord>): Promise<number> | undefined;
  user(): { user: number; username: string };
  userConsent: number;
  wendloUrl: string;
  isSupported(name: string): boolean;
  refreshAppKey(key: string): void;
}

const CANT_CONNECT = loginFailureTexts.cantConnect;
const AUTH_FAILED = loginFailureTexts.authFailed;
const SUPERSEDED = "A newer sign-in replaced this one.";

function apiError(code: string, message?: string): ApiErrorRecord {
  return message === undefined ? { type: "apiError", code } : { type: "apiError", code, message };
}

/** The environment name of a login parameters record. */
export function GetLoginDName(params: LoginParams | null | undefined): string | undefined {
  if (!params) return undefined;
  if (!params.profile) return params.company || undefined;
  const company = params.profile.company;
  if (!company) return undefined;
  return params.profile.group ? `${company}:${params.profile.group}` : company;
}

function generalRecord(text: string): unknown {
  const reply = JSON.parse(text) as unknown;
  if (!isRecord(reply) || !Array.isArray(reply.General))
    throw new Error("The reply has no General member");
  return reply.General[0];
}

/** The main object: signs in and runs the general account operations. */
export class TorvaneApp implements ConnectionHolder {
  con: WCFService | undefined;
  /** Counts sign-ins, so that a later one makes an earlier one's remaining stages void. */
  private loginGeneration = 0;

  // Connection holder: never refuses, tracks no trips, has no environment, never uploads.
  SetIsGoneToServer(_response: WCFResponse): boolean {
    return true;
  }
  ServerTripCompleted(_client: WCFService, _response: WCFResponse): void {}
  getDname(): string | undefined {
    return undefined;
  }
  isCancelFileUpload(): boolean {
    return false;
  }
  setCancelFileUpload(_flag: boolean): void {}

  GetConnection(): WCFService {
    this.con = GetWCFServiceClient(this);
    return this.con;
  }

  /** The connection; when it cannot be made, `done` fails with the code and there is none. */
  private connectionOr<T>(done: ApiDone<T>, code: string): WCFService | undefined {
    try {
      return this.GetConnection();
    } catch (err) {
      done.fail(apiError(code, errorText(err)));
      return undefined;
    }
  }

  RemoveConnection(): void {
    this.con = undefined;
  }

  getConstantInt(name: string, fallback: number): number {
    const constants = LibraryState.loginConstants;
    if (!constants) return fallback;
    return intOf(constants[name], fallback);
  }

  getConstantString(name: string, fallback: string): string {
    const constants = LibraryState.loginConstants;
    if (!constants) return fallback;
    return textOf(constants[name], fallback);
  }

  MainCheckSupported(name: string, onError?: (error: ApiErrorRecord) => void): boolean {
    return MainCheckSupported(name, onError);
  }

  // Login

  Login(
    params: LoginParams,
    onSuccess?: Cb<LoginResult>,
    onError?: Cb<ApiErrorRecord>,
  ): Promise<LoginResult> | undefined {
    return withConvention<LoginResult, ApiErrorRecord>(onSuccess, onError, (done) => {
      const generation = ++this.loginGeneration;
      // Nothing may run on the previous sign-in's verdict while this one is under way.
      LibraryState.loginValid = 0;
      const p = params ?? {};
      const dname = GetLoginDName(p);
      const url = p.url ?? "";
      const lower = url.toLowerCase();
      const serviceUrl =
        lower.endsWith(".svc") || lower.endsWith(".v3") ? url : `${url}/wcf/wcf/Service.svc`;
      SetWCFServiceParams(
        serviceUrl,
        p.vidadader,
        p.language,
        dname,
        p.appname,
        p.activeDirectory,
        p.appid,
        p.appkey,
        p.debugserver,
        p.timezoneName,
      );
      this.LoginB(p.username, p.password, p.accessToken, p.devicename, undefined, done, generation);
    });
  }

  LoginB(
    username: string | undefined,
    password: string | undefined,
    accessToken: string | undefined,
    devicename: string | undefined,
    windowsUser: string | undefined,
    done: ApiDone<LoginResult>,
    generation: number,
  ): void {
    SetWCFServiceClientParams(username, password, accessToken, devicename, windowsUser);
    const con = this.connectionOr(done, "loginFailed");
    if (!con) return;
    let next = false;
    const goOn = () => {
      if (next) return;
      next = true;
      this.LoginC(done, generation);
    };
    ops.GetFileVersion(
      con,
      responseOf(
        (text) => {
          try {
            SetWCFVersion(text);
          } catch (err) {
            // A version text that is not one leaves the version as it was; the sign-in goes on.
            tvnLog.warning(`the file version cannot be read: ${errorText(err)}`);
          }
          goOn();
        },
        // Without the version the sign-in goes on; the sign-in itself tells a server that is down.
        (text) => {
          tvnLog.warning(`GetFileVersion failed: ${text ?? ""}`);
          goOn();
        },
      ),
    );
  }

  LoginC(done: ApiDone<LoginResult>, generation: number): void {
    if (generation !== this.loginGeneration) {
      done.fail(apiError("loginFailed", SUPERSEDED));
      return;
    }
    const con = this.connectionOr(done, "loginFailed");
    if (!con) return;
    ops.GeneralValidPasswordMobAsync(
      con,
      LibraryState.client.password ?? "",
      responseOf(
        (text) => {
          if (generation !== this.loginGeneration) {
            done.fail(apiError("loginFailed", SUPERSEDED));
            return;
          }
          let result: { ok: boolean; code?: string; message?: string };
          try {
            result = this.readValidation(text);
          } catch (err) {
            done.fail(apiError("loginFailed", unreadableReply("GeneralValidPasswordMob", err)));
            return;
          }
          this.InvokeLoginResult(result.ok, result.message, result.code ?? "", done);
        },
        (text) => {
          if (generation !== this.loginGeneration) {
            done.fail(apiError("loginFailed", SUPERSEDED));
            return;
          }
          if (text?.includes("InvalidSecurityToken")) {
            done.fail(apiError("loginFailed", AUTH_FAILED));
            return;
          }
          // A server that answered with an error status was reached: say so, not "can't connect".
          const status = httpFailureStatus(text);
          const message =
            text === INVALID_REPLY_TEXT
              ? text
              : status !== undefined
                ? serverErrorText(status)
                : CANT_CONNECT;
          done.fail({ ...apiError("loginFailed", message), transportFailed: true });
        },
      ),
    );
  }

  private readValidation(text: string): { ok: boolean; code?: string; message?: string } {
    const record = generalRecord(text);
    if (!isRecord(record)) throw new Error("The validation reply has no constants record");
    LibraryState.loginConstants = record;
    const verdicts = Array.isArray(record.ValidPassword) ? record.ValidPassword : [];
    let valid = 0;
    if (verdicts.length > 0) {
      const first = verdicts[0] as unknown;
      if (!isRecord(first) || typeof first.valid !== "number")
        throw new Error("The verdict is not a number");
      valid = toInt32(first.valid);
    }
    const messages = Array.isArray(record.Message) ? record.Message : [];
    let message: string | undefined;
    if (messages.length > 0) {
      const first = messages[0] as unknown;
      const m = isRecord(first) ? first.message : undefined;
      if (m !== undefined && m !== null && typeof m !== "string")
        throw new Error("The login message is not a text");
      message = m || undefined;
    }
    LibraryState.loginValid = valid;
    if (valid === 1) {
      LibraryState.systemmail = this.getConstantString("systemmail", "");
      LibraryState.systemimages = this.getConstantString("systemimages", "");
      LibraryState.latupg = this.getConstantInt("latupg", 0);
      LibraryState.servicepack = this.getConstantInt("servicepack", 0);
      LibraryState.lastfix = this.getConstantInt("lastfix", 0);
      LibraryState.format = this.getConstantInt("format", 0);
      LibraryState.ipmessage = this.getConstantString("ipmessage", "");
      LibraryState.tenantid = this.getConstantString("tenantid", "");
      // The saved-filter functions follow the server signed in to last.
      LibraryState.hasFiltersFeature = this.getConstantInt("has_filters_feature", 0) === 1;
      return { ok: true };
    }
    if (valid === -1) return { ok: false, code: "loginExpired", message };
    return { ok: false, code: "loginFailed", message: message ?? CANT_CONNECT };
  }

  InvokeLoginResult(
    ok: boolean,
    message: string | undefined,
    code: string,
    done: ApiDone<LoginResult>,
  ): void {
    if (!ok) {
      done.fail(apiError(code, message));
      return;
    }
    done.ok(this.loginResult());
  }

  private loginResult(): LoginResult {
    const api = <T>(onS: Cb<T>, onE: Cb<ApiErrorRecord>, run: (d: ApiDone<T>) => void) =>
      withConvention<T, ApiErrorRecord>(onS, onE, run);
    return {
      constants: (onS, onE) => api(onS, onE, (d) => this.Constants(d)),
      companies: (onS, onE) => api(onS, onE, (d) => this.Companies(d)),
      languages: (onS, onE) => api(onS, onE, (d) => this.Languages(d)),
      userValuesSet: (values, onS, onE) => api(onS, onE, (d) => this.UserValuesSet(values, d)),
      userValuesGet: (values, onS, onE) => api(onS, onE, (d) => this.UserValuesGet(values, d)),
      entMessages: (ename, type, from, to, onS, onE) =>
        api(onS, onE, (d) => this.EntMessages(ename, type, from, to, d)),
      torvaneVersion: (onS, onE) =>
        api(onS, onE, (d) =>
          d.ok(`${LibraryState.latupg}.${LibraryState.servicepack}.${LibraryState.lastfix}`),
        ),
      apiVersion: (onS, onE) => api(onS, onE, (d) => d.ok(INTERFACE_VERSION)),
      isUserConsent: (onS, onE) => api(onS, onE, (d) => this.UserConsent(d)),
      user: () => ({
        user: this.getConstantInt("user", 0),
        username: this.getConstantString("username", ""),
      }),
      userConsent: this.getConstantInt("userconsent", 1),
      wendloUrl: this.getConstantString("wendlo", ""),
      isSupported: (name) => FuncSupportedFromVersion(1, name) === 0,
      refreshAppKey: (key) => this.RefreshAppKey(key),
    };
  }

  // General operations

  /** Posts one general operation and reads its general record into the success value. */
  private general<T>(
    done: ApiDone<T>,
    feature: string | undefined,
    post: (con: WCFService, response: WCFResponse) => void,
    read: (record: unknown) => T,
  ): void {
    if (feature && !MainCheckSupported(feature, (e) => done.fail(e))) return;
    const con = this.connectionOr(done, "exception");
    if (!con) return;
    post(
      con,
      responseOf(
        (text) => {
          let value: T;
          try {
            value = read(generalRecord(text));
          } catch (err) {
            done.fail(
              apiError("exception", unreadableReply(feature ?? "a general operation", err)),
            );
            return;
          }
          done.ok(value);
        },
        (text) => done.fail(apiError("exception", text)),
      ),
    );
  }

  Companies(done: ApiDone<JsonRecord | undefined>): void {
    this.general(done, "companies", (c, r) => ops.GeneralCompaniesMobAsync(c, r), asRecord);
  }

  Languages(done: ApiDone<JsonRecord | undefined>): void {
    this.general(done, "languages", (c, r) => ops.GeneralLanguagesMobAsync(c, r), asRecord);
  }

  UserConsent(done: ApiDone<number>): void {
    this.general(
      done,
      "isUserConsent",
      (c, r) => ops.GeneralUserConsentMobAsync(c, r),
      (record) =>
        isRecord(record) && record.userconsent !== undefined ? intOf(record.userconsent, 1) : 1,
    );
  }

  UserValuesGet(values: unknown, done: ApiDone<JsonRecord | undefined>): void {
    const data = b64encode(JSON.stringify(values) ?? "null");
    this.general(done, undefined, (c, r) => ops.GeneralUserValuesGetMobAsync(c, data, r), asRecord);
  }

  UserValuesSet(values: unknown, done: ApiDone<JsonRecord | undefined>): void {
    const data = b64encode(JSON.stringify(values) ?? "null");
    this.general(done, undefined, (c, r) => ops.GeneralUserValuesSetMobAsync(c, data, r), asRecord);
  }

  EntMessages(
    ename: string,
    type: string,
    from: number,
    to: number,
    done: ApiDone<EntMessageList>,
  ): void {
    this.general(
      done,
      undefined,
      (c, r) => ops.GeneralExtMessagesRangeMobAsync(c, ename, type, from, to, r),
      (record) => {
        const list = this.ExtMessagesStart();
        const entries =
          isRecord(record) && Array.isArray(record.ExtMessage) ? record.ExtMessage : [];
        for (const entry of entries) {
          const e = isRecord(entry) ? entry : {};
          this.ExtMessagesAdd(
            list,
            toInt32(getJSONNumberProperty(e, "num")),
            getHyperLinkedText(e, "message"),
          );
        }
        return list;
      },
    );
  }

  ExtMessagesStart(): EntMessageList {
    return { entMessages: [] };
  }

  ExtMessagesAdd(list: EntMessageList, num: number, message: string): void {
    list.entMessages.push({ num, message });
  }

  Constants(done: ApiDone<LoginConstants>): void {
    const constants = LibraryState.loginConstants;
    if (!constants) {
      done.fail(apiError("constantsUninitialized", "Constants initilization failed"));
      return;
    }
    done.ok(JSON.parse(JSON.stringify(constants)) as LoginConstants);
  }

  SetGPSLocation(location: string, done: ApiDone<JsonRecord>): void {
    LibraryState.locationText = location;
    done.ok({});
  }

  UpdateAccessToken(token: string, done: ApiDone<undefined>): void {
    LibraryState.client.password = token;
    done.ok(undefined);
  }

  RefreshAppKey(key: string): void {
    LibraryState.keyText = key;
  }

  // Password change

  ChangePassword(first: string, second: string, third: string, done: ApiDone<string>): void {
    const failed = (message?: string) =>
      done.fail(apiError("changePasswordFailed", message ?? "change password failed"));
    const stepFailed = (e: ProcError) => failed(e?.message);
    this.EntMessages(
      "CHPWD",
      "C",
      1,
      14,
      makeDone<EntMessageList, ApiErrorRecord>(
        (list) => {
          const successTexts = [list.entMessages[5]?.message, list.entMessages[13]?.message].filter(
            (m): m is string => m !== undefined,
          );
          const fields = {
            EditFields: [
              { field: 1, value: first },
              { field: 2, value: second },
              { field: 3, value: third },
            ],
          };
          // Each step is called with both callbacks, so it hands back no promise to wait for.
          const cancelThen = (proc: ProcObject, message?: string) =>
            void proc.inputFields(
              0,
              undefined,
              () => failed(message),
              () => failed(message),
            );
          ProcStart(
            "CHPWD2",
            "P",
            undefined,
            undefined,
            makeDone<ProcResult, ProcError>((firstStep) => {
              const proc = firstStep.proc as ProcObject;
              void proc.inputFields(
                1,
                fields,
                (afterInput) => {
                  if (afterInput.type !== "message") {
                    // Anything but the outcome message leaves the procedure open: end it and fail.
                    cancelThen(proc);
                    return;
                  }
                  const text = String(afterInput.message ?? "");
                  void proc.message(
                    1,
                    (afterMessage) => {
                      if (afterMessage.type === "end") {
                        if (successTexts.includes(text)) done.ok(text);
                        else failed(text);
                        return;
                      }
                      cancelThen(proc, text);
                    },
                    stepFailed,
                  );
                },
                stepFailed,
              );
            }, stepFailed),
          );
        },
        () => failed(),
      ),
    );
  }
}

function asRecord(record: unknown): JsonRecord | undefined {
  return isRecord(record) ? record : undefined;
}

export type { LoginConstants };
