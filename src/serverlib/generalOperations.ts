// The server's general SOAP operations: companies, languages, user values, messages, files.
import {
  askOperation as ask,
  intParameter as i,
  textParameter as t,
  type IntValue as Int,
  type TextValue as Text,
  type WCFResponse,
  type WCFService,
} from "./WCFService";

export function GeneralAttachmentToDataUriMob(c: WCFService, filename: Text, r: WCFResponse): void {
  ask(c, "GeneralAttachmentToDataUriMob", t("filename", filename), r);
}

export function GeneralCompaniesMobAsync(c: WCFService, r: WCFResponse): void {
  ask(c, "GeneralCompaniesMob", "", r);
}

export function GeneralExtMessagesRangeMobAsync(
  c: WCFService,
  ename: Text,
  type: Text,
  from: Int,
  to: Int,
  r: WCFResponse,
): void {
  ask(
    c,
    "GeneralExtMessagesRangeMob",
    t("ename", ename) + t("type", type) + i("from", from) + i("to", to),
    r,
  );
}

export function GeneralLanguagesMobAsync(c: WCFService, r: WCFResponse): void {
  ask(c, "GeneralLanguagesMob", "", r);
}

export function GeneralUserConsentMobAsync(c: WCFService, r: WCFResponse): void {
  ask(c, "GeneralUserConsentMob", "", r);
}

export function GeneralUserValuesGetMobAsync(c: WCFService, data: Text, r: WCFResponse): void {
  ask(c, "GeneralUserValuesGetMob", t("data", data), r);
}

export function GeneralUserValuesSetMobAsync(c: WCFService, data: Text, r: WCFResponse): void {
  ask(c, "GeneralUserValuesSetMob", t("data", data), r);
}

export function GeneralValidPasswordMobAsync(c: WCFService, password: Text, r: WCFResponse): void {
  ask(c, "GeneralValidPasswordMob", t("password", password), r);
}

export function GetFileVersion(c: WCFService, r: WCFResponse): void {
  ask(c, "GetFileVersion", "", r);
}
