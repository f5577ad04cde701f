// Table-driven checks of the wire schema for tests: the schema is read back as reflection (the
// .proto files themselves) to walk its messages and services, and every check runs against the
// generated classes, which are what the app ships.
import { existsSync, readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import * as protobuf from "protobufjs";
import { expect, vi } from "vitest";
import * as generated from "../generated/messages.js";

const here = dirname(fileURLToPath(import.meta.url));
const schemaDir = resolve(here, "../schema");
const require = createRequire(import.meta.url);
const includeDirs = [
  schemaDir,
  join(dirname(require.resolve("google-proto-files/package.json"))),
  dirname(require.resolve("protobufjs/package.json")),
];

let cachedRoot: protobuf.Root | undefined;

/** The whole schema as reflection, loaded from the .proto files. */
export function schemaRoot(): protobuf.Root {
  if (cachedRoot) return cachedRoot;
  const root = new protobuf.Root();
  root.resolvePath = (_origin, target) => {
    for (const dir of includeDirs) {
      const candidate = join(dir, target);
      if (existsSync(candidate)) return candidate;
    }
    return target;
  };
  const files = readdirSync(schemaDir)
    .filter((f) => f.endsWith(".proto"))
    .sort();
  root.loadSync(files, { keepCase: true });
  root.resolveAll();
  cachedRoot = root;
  return root;
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");
}

export function bytesOf(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, "");
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export interface Message {
  toJSON(): Record<string, unknown>;
  [field: string]: unknown;
}

/** The operations every generated message class offers. */
export interface MessageClass {
  new (properties?: Record<string, unknown>): Message;
  create(properties?: Record<string, unknown>): Message;
  encode(message: unknown): { finish(): Uint8Array };
  encodeDelimited(message: unknown): { finish(): Uint8Array };
  decode(bytes: Uint8Array): Message;
  decodeDelimited(bytes: Uint8Array): Message;
  verify(value: unknown): string | null;
  fromObject(value: unknown): Message;
  toObject(message: unknown, options?: protobuf.IConversionOptions): Record<string, unknown>;
}

/** The generated class (message, enum or service) of a full name such as "torvane.nembic.nrest.QueryRq". */
export function generatedOf<T = MessageClass>(fullName: string): T {
  let node: unknown = generated;
  for (const part of fullName.replace(/^\./, "").split(".")) {
    node = (node as Record<string, unknown> | undefined)?.[part];
  }
  if (node === undefined) throw new Error(`no generated class for ${fullName}`);
  return node as T;
}

/** Encodes the object form of a message with its generated class and gives the bytes as hex. */
export function encodedHex(fullName: string, value: Record<string, unknown>): string {
  const type = generatedOf(fullName);
  return hex(type.encode(type.fromObject(value)).finish());
}

function allTypes(ns: protobuf.NamespaceBase): protobuf.Type[] {
  const found: protobuf.Type[] = [];
  for (const nested of ns.nestedArray) {
    if (nested instanceof protobuf.Type) found.push(nested);
    if (nested instanceof protobuf.Namespace || nested instanceof protobuf.Type) {
      found.push(...allTypes(nested));
    }
  }
  return found;
}

/** Every message type of a package, nested ones included. */
export function messageTypes(pkg: string): protobuf.Type[] {
  return allTypes(schemaRoot().lookup(pkg) as protobuf.Namespace);
}

const INT64_SAMPLES = ["-9007199254740993", "9223372036854775807"];
const SCALAR_SAMPLES: Record<string, unknown[]> = {
  int32: [-7, 2147483647],
  sint32: [-7, 5],
  sfixed32: [-7, 5],
  uint32: [4000000000, 1],
  fixed32: [4000000000, 1],
  int64: INT64_SAMPLES,
  sint64: INT64_SAMPLES,
  sfixed64: INT64_SAMPLES,
  uint64: ["18446744073709551615", "1"],
  fixed64: ["18446744073709551615", "1"],
  bool: [true, false],
  string: ["äx€", ""],
  bytes: ["AAH/", ""],
  float: [1.5, -0.25],
  double: [0.1, -2.5],
};
const MAP_KEYS: Record<string, string[]> = {
  string: ["k", ""],
  bool: ["true", "false"],
  int32: ["-3", "8"],
  uint32: ["0", "4000000000"],
  int64: ["-5", "9223372036854775807"],
  uint64: ["0", "18446744073709551615"],
};
const MAX_DEPTH = 3;

function sampleValue(field: protobuf.Field, nth: number, variant: number, depth: number): unknown {
  const type = field.resolvedType;
  if (type instanceof protobuf.Enum) {
    // The last declared number, so that a zero default never hides a lost value; by its first name,
    // which is the name the JSON form gives back for an alias.
    const numbers = Object.values(type.values);
    const number = numbers[(numbers.length - 1 - nth + numbers.length) % numbers.length];
    return type.valuesById[number];
  }
  if (type instanceof protobuf.Type) {
    return depth >= MAX_DEPTH || nth > 0 ? {} : sampleObject(type, variant, depth + 1);
  }
  const samples = SCALAR_SAMPLES[field.type];
  if (!samples) throw new Error(`no sample for field type ${field.type} of ${field.fullName}`);
  return samples[nth % samples.length];
}

/**
 * The JSON form of a message with every field filled by its type: lists and maps with two entries
 * (the second at its type's zero value, so empty entries travel too) and, of each oneof, the member
 * that `variant` picks.
 */
export function sampleObject(type: protobuf.Type, variant = 0, depth = 0): Record<string, unknown> {
  const value: Record<string, unknown> = {};
  for (const field of type.fieldsArray) {
    field.resolve();
    const oneof = field.partOf;
    if (oneof && oneof.fieldsArray[variant % oneof.fieldsArray.length] !== field) continue;
    if (field instanceof protobuf.MapField) {
      const keys = MAP_KEYS[field.keyType];
      value[field.name] = Object.fromEntries(
        keys.map((key, i) => [key, sampleValue(field, i, variant, depth)]),
      );
    } else if (field.repeated) {
      value[field.name] = [0, 1].map((i) => sampleValue(field, i, variant, depth));
    } else {
      value[field.name] = sampleValue(field, 0, variant, depth);
    }
  }
  return value;
}

function variantsOf(type: protobuf.Type): number {
  return Math.max(1, ...type.oneofsArray.map((o) => o.fieldsArray.length));
}

export interface RoundTripCase {
  name: string;
  fullName: string;
  json: Record<string, unknown>;
}

/** One case per message type and oneof member: the table that `expectRoundTrip` runs over. */
export function roundTripCases(types: protobuf.Type[]): RoundTripCase[] {
  return types.flatMap((type) =>
    Array.from({ length: variantsOf(type) }, (_, variant) => {
      const fullName = type.fullName.slice(1);
      const members = type.oneofsArray
        .map((o) => `${o.name}: ${o.fieldsArray[variant % o.fieldsArray.length].name}`)
        .join(", ");
      return {
        name: members ? `${fullName} (${members})` : fullName,
        fullName,
        json: sampleObject(type, variant),
      };
    }),
  );
}

/** Binary, object and JSON forms of the sample all give back the same message. */
export function expectRoundTrip({ fullName, json }: RoundTripCase): void {
  const type = generatedOf(fullName);
  const message = type.fromObject(json);
  expect(type.verify(message)).toBeNull();

  const bytes = type.encode(message).finish();
  const decoded = type.decode(bytes);
  expect(decoded.toJSON()).toEqual(json);
  expect(hex(type.encode(decoded).finish())).toBe(hex(bytes));

  const fromJsonText = type.fromObject(JSON.parse(JSON.stringify(decoded.toJSON())));
  expect(hex(type.encode(fromJsonText).finish())).toBe(hex(bytes));

  const objectForm = type.toObject(decoded, {
    longs: String,
    enums: String,
    bytes: String,
    oneofs: true,
  });
  expect(hex(type.encode(type.fromObject(objectForm)).finish())).toBe(hex(bytes));

  const delimited = type.encodeDelimited(message).finish();
  expect(type.decodeDelimited(delimited).toJSON()).toEqual(json);

  // The generated module must be built from the schema files as they stand.
  const reflected = schemaRoot().lookupType(fullName);
  expect(hex(reflected.encode(reflected.fromObject(json)).finish())).toBe(hex(bytes));

  expect(type.encode(type.create()).finish()).toHaveLength(0);
  expect(type.decode(new Uint8Array()).toJSON()).toEqual({});
}

export type MethodRow = [method: string, request: string, reply: string];

/** The methods of a service as the schema files declare them, with full type names. */
export function declaredMethods(serviceName: string): MethodRow[] {
  return schemaRoot()
    .lookupService(serviceName)
    .methodsArray.map((m) => {
      m.resolve();
      return [
        m.name,
        m.resolvedRequestType!.fullName.slice(1),
        m.resolvedResponseType!.fullName.slice(1),
      ];
    });
}

interface RpcServiceClass {
  create(
    rpcImpl: protobuf.RPCImpl,
    requestDelimited?: boolean,
    responseDelimited?: boolean,
  ): object;
}

/**
 * Calls one operation of a generated service without a callback and gives back what it handed to
 * the runtime's call operation, and what it returned.
 */
export function callThrough(serviceName: string, method: string) {
  const Service = generatedOf<RpcServiceClass>(serviceName);
  const rpcImpl = vi.fn();
  const service = Service.create(rpcImpl, false, false) as Record<string, unknown>;
  const result = Symbol("result");
  const call = vi
    .spyOn(protobuf.rpc.Service.prototype, "rpcCall")
    .mockImplementation(() => result as never);
  try {
    const operation = service[method.charAt(0).toLowerCase() + method.slice(1)] as (
      request: unknown,
    ) => unknown;
    const request = {};
    const returned = operation.call(service, request);
    expect(call).toHaveBeenCalledTimes(1);
    const [fn, requestType, replyType, passedRequest, callback] = call.mock.calls[0] as unknown[];
    return {
      name: (fn as { name: string }).name,
      requestType,
      replyType,
      requestPassedUnchanged: passedRequest === request,
      callback,
      returnedBaseResult: returned === result,
      rpcImplCalled: rpcImpl.mock.calls.length > 0,
    };
  } finally {
    call.mockRestore();
  }
}

/** The object form encodes to exactly these bytes, and the bytes decode and re-encode unchanged. */
export function expectBytes(fullName: string, value: Record<string, unknown>, bytes: string): void {
  const type = generatedOf(fullName);
  expect(encodedHex(fullName, value)).toBe(bytes);
  const decoded = type.decode(bytesOf(bytes));
  expect(hex(type.encode(decoded).finish())).toBe(bytes);
  expect(decoded.toJSON()).toEqual(type.fromObject(value).toJSON());
}

/** The service's operations each hand the runtime's call operation their method and types. */
export function expectServiceCalls(serviceName: string, rows: MethodRow[]): void {
  expect(declaredMethods(serviceName)).toEqual(rows);
  for (const [method, request, reply] of rows) {
    expect(callThrough(serviceName, method)).toEqual({
      name: method,
      requestType: generatedOf(request),
      replyType: generatedOf(reply),
      requestPassedUnchanged: true,
      callback: undefined,
      returnedBaseResult: true,
      rpcImplCalled: false,
    });
  }
}
