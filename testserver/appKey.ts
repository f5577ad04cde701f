// The application key check: the key is "secret:stamp" encrypted with the app's public key.
import { constants, createPrivateKey, privateDecrypt, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import forge from "node-forge";
import { fixturesDir } from "./server";
import { elementText, type SoapRequest } from "./soap";

interface AppKeyFixture {
  appid: string;
  secret: string;
  padding: "RSA-OAEP" | "RSAES-PKCS1-V1_5";
  maxAgeSeconds: number;
  clockSkewSeconds: number;
}

const fixture = JSON.parse(
  readFileSync(join(fixturesDir, "appkey", "app.json"), "utf8"),
) as AppKeyFixture;

let privatePem: string | undefined;
let nativeKey: KeyObject | undefined;
let scriptKey: forge.pki.rsa.PrivateKey | undefined;

/** The private key of the app's key pair: MIRKAN_APPKEY_PRIVATE_KEY names its PEM file. */
function pem(): string {
  const file = process.env.MIRKAN_APPKEY_PRIVATE_KEY ?? join(fixturesDir, "appkey", "private.pem");
  privatePem ??= readFileSync(file, "utf8");
  return privatePem;
}

/**
 * The key's clear text. OAEP goes through Node's own RSA, which a real server's speed is closer
 * to: the script library takes about 300 ms a key, and that time showed in the client's first
 * request. Node refuses PKCS#1 v1.5 decryption, so that padding keeps the script library.
 */
function decrypt(appKey: string): string {
  if (fixture.padding === "RSA-OAEP") {
    nativeKey ??= createPrivateKey(pem());
    const clear = privateDecrypt(
      { key: nativeKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
      Buffer.from(appKey, "base64"),
    );
    return clear.toString("utf8");
  }
  scriptKey ??= forge.pki.privateKeyFromPem(pem());
  return forge.util.decodeUtf8(scriptKey.decrypt(forge.util.decode64(appKey), fixture.padding));
}

export type AppKeyCheck =
  { ok: true; stamp: number } | { ok: false; reason: string; stamp?: number };

// A client sends one key for up to half an hour: each is decrypted once.
const opened = new Map<string, { secret: string; stamp: number }>();

/** Decrypts an app key; throws when it does not decrypt. */
export function decryptAppKey(appKey: string): { secret: string; stamp: number } {
  const known = opened.get(appKey);
  if (known) return known;
  const clear = decrypt(appKey);
  const colon = clear.lastIndexOf(":");
  const stampText = colon < 0 ? "" : clear.slice(colon + 1);
  if (!/^\d+$/.test(stampText)) throw new Error("no time stamp");
  const result = { secret: clear.slice(0, colon), stamp: Number(stampText) };
  if (opened.size > 1000) opened.clear();
  opened.set(appKey, result);
  return result;
}

/** Accepts a key of the app's secret whose stamp is no older than the key's life. */
export function checkAppKey(appKey: string | undefined, nowMs = Date.now()): AppKeyCheck {
  if (!appKey) return { ok: false, reason: "The application key is missing" };
  let opened: { secret: string; stamp: number };
  try {
    opened = decryptAppKey(appKey);
  } catch {
    return { ok: false, reason: "The application key does not decrypt" };
  }
  if (opened.secret !== fixture.secret)
    return { ok: false, reason: "The application key is not this app's", stamp: opened.stamp };
  const age = Math.floor(nowMs / 1000) - opened.stamp;
  if (age > fixture.maxAgeSeconds || age < -fixture.clockSkewSeconds)
    return { ok: false, reason: "The application key has expired", stamp: opened.stamp };
  return { ok: true, stamp: opened.stamp };
}

/** The key a protocol-buffer request carries in its OtherInfo header ("appkey_<key>,"). */
export function appKeyOfSoap(soap: SoapRequest): string | undefined {
  const info = elementText(soap.header.OtherInfo);
  const part = info.split(",").find((p) => p.startsWith("appkey_"));
  return part ? part.slice("appkey_".length) : undefined;
}

/** Why a request's app key is refused, or undefined when it is accepted. */
export function appKeyRefusal(soap: SoapRequest, nowMs = Date.now()): string | undefined {
  const result = checkAppKey(appKeyOfSoap(soap), nowMs);
  return result.ok ? undefined : result.reason;
}
