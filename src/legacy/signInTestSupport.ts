import {
  registerConfigService,
  registerCookieService,
  registerStorageService,
} from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { ConfigService } from "@app/services/ConfigService";
import { login } from "@serverlib/index";
import { loginParams } from "@serverlib/test/libraryServer";
import { FieldService } from "./data/FieldService";
import { FormService } from "./data/FormService";
import { legacyRegistry } from "./registry";

type TestServer = Parameters<typeof loginParams>[0];

/** The storage and configuration services, registered for both code bases as at the app's start. */
export async function registerLegacyServices(): Promise<{
  storage: StorageService;
  config: ConfigService;
}> {
  const storage = new StorageService();
  registerStorageService(storage);
  const config = registerConfigService(new ConfigService()) as ConfigService;
  await storage.getUserData();
  legacyRegistry.registerStorageService(storage);
  legacyRegistry.registerConfigService(config);
  return { storage, config };
}

/** A cookie service that keeps the sign-in's cookies nowhere, for both code bases. */
export function dropCookies(): void {
  const cookies = { saveUserCookies: () => Promise.resolve() } as never;
  registerCookieService(cookies);
  legacyRegistry.registerCookieService(cookies);
}

/** A fresh legacy form service, and field service, registered. */
export function registerLegacyForms(fields?: FieldService): FormService {
  const forms = new FormService();
  legacyRegistry.registerFormService(forms);
  legacyRegistry.registerFieldService(fields ?? new FieldService());
  return forms;
}

export interface LegacyDemoApp {
  url: string;
  forms_data: never[];
}

/** The test server's legacy demo app, as its app list serves it. */
export async function legacyDemoApp(server: TestServer): Promise<LegacyDemoApp> {
  return (await (await fetch(`${server.origin}/apps/legacydemo.json`)).json()) as LegacyDemoApp;
}

/** Signs `user` in to the legacy demo app and builds its forms on `forms`. */
export async function signInToLegacyDemo(
  server: TestServer,
  forms: FormService,
  user = "demo",
): Promise<{ app: LegacyDemoApp; loginFunctions: Awaited<ReturnType<typeof login>> }> {
  const app = await legacyDemoApp(server);
  const loginFunctions = await login({ ...loginParams(server, user, user), url: app.url });
  forms.initOForms(app.forms_data);
  return { app, loginFunctions };
}
