import type { Mocked } from "vitest";
import { isMounted } from "@foundation/faults";
import type { ServiceSlot, ServicesRegistry, SlotTypes } from "@foundation/registry";

// Tests put stand-ins into the registries, the handler holders and the user state by the
// slot's name and after the slot's type: a renamed slot or member fails to compile here too.

/** What a test gives of a slot's object: the members it reaches, typed after the real ones. */
type StandIn<T> = Partly<NonNullable<T>>;
type Partly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { [K in keyof T]?: Partly<T[K]> }
    : T;

/** Puts a stand-in, or nothing, into a holder's slot (a handler holder, the user state). */
export function fillSlot<H extends object, K extends keyof H>(
  holder: H,
  slot: K,
  standIn: StandIn<H[K]> | null | undefined,
): void {
  holder[slot] = standIn as H[K];
}

/** Replaces some members of the object a holder's slot already holds. */
export function fillMembers<H extends object, K extends keyof H>(
  holder: H,
  slot: K,
  members: StandIn<H[K]>,
): void {
  const held = holder[slot];
  if (!held || !isMounted(holder, slot as keyof H & string))
    throw new Error(`${String(slot)} holds nothing to fill`);
  Object.assign(held, members);
}

/** A slot's object that the test filled with mocks, with the mocks' own types. */
export function mockedSlot<H extends object, K extends keyof H>(
  holder: H,
  slot: K,
): Mocked<NonNullable<H[K]>> {
  const held = holder[slot];
  if (!held || !isMounted(holder, slot as keyof H & string))
    throw new Error(`${String(slot)} holds nothing`);
  return held as Mocked<NonNullable<H[K]>>;
}

const registration = {
  storageService: "registerStorageService",
  appService: "registerAppService",
  configService: "registerConfigService",
  procService: "registerProcService",
  formService: "registerFormService",
  oidService: "registerOidService",
  fieldService: "registerFieldService",
  cookieService: "registerCookieService",
  propertiesService: "registerPropertiesService",
} as const satisfies Record<ServiceSlot, keyof ServicesRegistry>;

/** Registers a stand-in as a registry's service, through the slot's own registration. */
export function fillService<T extends SlotTypes, K extends ServiceSlot>(
  registry: ServicesRegistry<T>,
  slot: K,
  standIn: StandIn<T[K]>,
): T[K] {
  const register = registry[registration[slot]] as (service: T[K]) => unknown;
  register.call(registry, standIn as T[K]);
  return standIn as T[K];
}
