import { registry } from "@foundation/registry";
import { apiCall } from "@data/apiCall";
import { authProperties } from "@data/requestProperties";
import { setBaseUrl, wcfclient, type ReplyOf } from "@data/wcfclient";
import type { AppConfig } from "./ConfigService";
import { OIDC_USERLOGIN } from "./oidcLogin";
import { checkUrlRequest } from "./serverProbe";

export interface SimpleCredentials {
  Simple: { Userlogin: string; Password: string };
}

/**
 * Fills the request properties of the signed-in user and the form API's address. A probe
 * failure fails before anything is set.
 */
export async function setLoginData(
  config: AppConfig,
  credentials: SimpleCredentials,
): Promise<void> {
  const serviceAddress = await checkUrlRequest(config.url ?? "", true);
  setBaseUrl(serviceAddress);
  const login = credentials.Simple.Userlogin;
  authProperties.setProperties({
    ApplicationName: config.appid,
    Debug: false,
    Dname: registry.storageService.userData.profile.company,
    Language: config.language as number,
    PluginEnabled: false,
    Vidadader: config.vidadader,
    TenantID: "",
    Credentials: credentials,
    Asapi: { ID: config.appid },
    Userlogin: login === OIDC_USERLOGIN ? "" : login,
  });
  authProperties.setAppKey(config.appkey);
}

/** Asks the server who the signed-in user is. */
export function whoAmIOp(): Promise<ReplyOf<"whoAmI">> {
  return apiCall("whoAmI", { Properties: authProperties.properties }, wcfclient.whoAmI);
}

/** After an OpenID sign-in: learns the login name that the token stands for. */
export async function setOAuthUsername(): Promise<void> {
  const password = authProperties.properties?.Credentials?.Simple?.Password;
  if (!password) return;
  const reply = await whoAmIOp();
  const login = reply?.UserLogin;
  if (login) authProperties.setUserLogin(login);
}
