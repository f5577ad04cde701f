import type * as ServerLibrary from "@serverlib/index";
import { logFailure } from "./faults";
import type { StorageService } from "./services/StorageService";
import type { CookieService } from "./services/CookieService";
import type { PropertiesService } from "./services/PropertiesService";
import type { OUserData } from "./state/OUserData";
import type { AppService } from "@app/services/AppService";
import type { ConfigService } from "@app/services/ConfigService";
import type { linkService } from "@app/services/LinkService";
import type { notificationService } from "@app/services/NotificationService";
import type { OidService } from "@app/services/OidService";
import type { FieldService } from "@data/FieldService";
import type { FormService } from "@data/FormService";
import type { ProcService } from "@screens/procedures/ProcService";

// The slots are typed with the classes that fill them: type-only imports, so the ground floor
// loads none of the code above it, and a renamed method is a compile error at every reader.

/** The app service of sign-in and the app list. */
export type AppServiceSlot = AppService;
/** The configuration service, one object for both code bases. */
export type ConfigServiceSlot = ConfigService;
/** The procedure service. */
export type ProcServiceSlot = ProcService;
/** The form service. */
export type FormServiceSlot = FormService;
/** The OpenID service. */
export type OidServiceSlot = OidService;
/** The field service. */
export type FieldServiceSlot = FieldService;
/** The push-notification module of a code base: empty until the shell fills it. */
export type NotificationServiceSlot = Partial<typeof notificationService>;
/** The link module of a code base: empty until the shell fills it. */
export type LinkServiceSlot = Partial<typeof linkService>;

/** The server client library's public operations, the same in both code bases. */
export type TorvaneService = typeof ServerLibrary;

/**
 * A service whose code is a module of its own: it loads with its first use (sign-in, the first
 * form) instead of with the first screen. A failed load is tried again by the next call.
 */
export class LazyService<T> {
  private loading: Promise<T> | undefined;
  private loaded: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The service, loading it on the first call. */
  get(): Promise<T> {
    this.loading ??= this.load().then(
      (service) => (this.loaded = service),
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  /** The service if its code is in, for code that can do without it. */
  peek(): T | undefined {
    return this.loaded;
  }
}

/** Starts a load without waiting for it; a failed one is tried again at the next use. */
export function preload(service: LazyService<unknown>): void {
  void service.get().catch(logFailure("preload of a service"));
}

/** The service types a registry holds; the legacy registry puts its own classes in. */
export interface ServiceTypes {
  storageService: StorageService;
  appService: AppServiceSlot;
  configService: ConfigServiceSlot;
  procService: ProcServiceSlot;
  formService: FormServiceSlot;
  oidService: OidServiceSlot;
  fieldService: FieldServiceSlot;
  cookieService: CookieService;
  propertiesService: PropertiesService;
}

export type ServiceSlot = keyof ServiceTypes;

/** What any registry's slot types must give: one type per slot, the storage service's own. */
export type SlotTypes = { [K in ServiceSlot]: unknown } & { storageService: StorageService };

export interface FixedServices {
  torvaneService: LazyService<TorvaneService>;
  notificationService: NotificationServiceSlot;
  linkService: LinkServiceSlot;
}

/** Handed to the observable-state provider, so the drawer menus and app list get the user state. */
export interface Providers {
  userData: OUserData | null;
}

/**
 * One registry per code base. Each service slot is filled once while the root
 * module loads; reading a slot before that is a programming error and throws,
 * rather than handing out `undefined`.
 */
export class ServicesRegistry<T extends SlotTypes = ServiceTypes> {
  readonly torvaneService: LazyService<TorvaneService>;
  readonly notificationService: NotificationServiceSlot;
  readonly linkService: LinkServiceSlot;
  readonly providers: Providers = { userData: null };
  private readonly slots: Partial<T> = {};
  private readonly code: { [K in ServiceSlot]?: LazyService<T[K]> } = {};

  constructor(
    fixed: FixedServices,
    private readonly label: string,
  ) {
    this.torvaneService = fixed.torvaneService;
    this.notificationService = fixed.notificationService;
    this.linkService = fixed.linkService;
  }

  /** The slot's service, or undefined while it is empty. */
  peek<K extends ServiceSlot>(slot: K): T[K] | undefined {
    return this.slots[slot];
  }

  private get<K extends ServiceSlot>(slot: K): T[K] {
    const service = this.slots[slot];
    if (service === undefined)
      throw new Error(`${slot} is not registered in the ${this.label} registry`);
    return service;
  }

  private put<K extends ServiceSlot>(slot: K, service: T[K]): T[K] {
    this.slots[slot] = service;
    return service;
  }

  get storageService(): T["storageService"] {
    return this.get("storageService");
  }
  get appService(): T["appService"] {
    return this.get("appService");
  }
  get configService(): T["configService"] {
    return this.get("configService");
  }
  get procService(): T["procService"] {
    return this.get("procService");
  }
  get formService(): T["formService"] {
    return this.get("formService");
  }
  get oidService(): T["oidService"] {
    return this.get("oidService");
  }
  get fieldService(): T["fieldService"] {
    return this.get("fieldService");
  }
  get cookieService(): T["cookieService"] {
    return this.get("cookieService");
  }
  get propertiesService(): T["propertiesService"] {
    return this.get("propertiesService");
  }

  registerStorageService(service: T["storageService"]): void {
    this.put("storageService", service);
    this.providers.userData = service.userData;
  }
  registerAppService(service: T["appService"]): T["appService"] {
    return this.put("appService", service);
  }
  registerConfigService(service: T["configService"]): T["configService"] {
    return this.put("configService", service);
  }
  registerProcService(service: T["procService"]): T["procService"] {
    return this.put("procService", service);
  }
  /** A service whose code loads with its first use; its slot is filled then. */
  registerServiceLoader<K extends ServiceSlot>(slot: K, load: () => Promise<T[K]>): void {
    (this.code as Record<K, LazyService<T[K]>>)[slot] = new LazyService(async () =>
      this.put(slot, await load()),
    );
  }
  /** Whether the slot has a service or the code that loads one. */
  provides(slot: ServiceSlot): boolean {
    return this.slots[slot] !== undefined || this.code[slot] !== undefined;
  }
  /** The slot's service, loading its code on the first call. */
  async loadService<K extends ServiceSlot>(slot: K): Promise<T[K]> {
    const code = this.code[slot] as LazyService<T[K]> | undefined;
    if (this.slots[slot] !== undefined || !code) return this.get(slot);
    return code.get();
  }
  /** The procedure service is built on the server library and loads with its first use. */
  registerProcServiceLoader(load: () => Promise<T["procService"]>): void {
    this.registerServiceLoader("procService", load);
  }
  /** The procedure service, loading its code on the first call. */
  loadProcService(): Promise<T["procService"]> {
    return this.loadService("procService");
  }
  /** Starts loading the server library and the procedure service, e.g. when sign-in shows. */
  preloadServerServices(): void {
    preload(this.torvaneService);
    const procs = this.code.procService;
    if (procs) preload(procs);
  }
  registerFormService(service: T["formService"]): T["formService"] {
    return this.put("formService", service);
  }
  registerOidService(service: T["oidService"]): T["oidService"] {
    return this.put("oidService", service);
  }
  registerFieldService(service: T["fieldService"]): T["fieldService"] {
    return this.put("fieldService", service);
  }
  registerCookieService(service: T["cookieService"]): T["cookieService"] {
    return this.put("cookieService", service);
  }
  registerPropertiesService(service: T["propertiesService"]): T["propertiesService"] {
    return this.put("propertiesService", service);
  }
}

/** The server library, one module for both code bases. */
export const torvaneService = new LazyService<TorvaneService>(() => import("@serverlib/index"));

/** The current code base's registry. */
export const registry = new ServicesRegistry(
  {
    torvaneService,
    // The service registration fills these with the app shell's push-notification and link modules.
    notificationService: {},
    linkService: {},
  },
  "current",
);

export const registerStorageService = (s: StorageService): void =>
  registry.registerStorageService(s);
export const registerAppService = (s: AppServiceSlot) => registry.registerAppService(s);
export const registerConfigService = (s: ConfigServiceSlot) => registry.registerConfigService(s);
export const registerProcService = (s: ProcServiceSlot) => registry.registerProcService(s);
export const registerCookieService = (s: CookieService) => registry.registerCookieService(s);
export const registerPropertiesService = (s: PropertiesService) =>
  registry.registerPropertiesService(s);
