import { settings } from "@foundation/settings";
import { logFailure } from "@foundation/faults";

/** The app's native module that supplies the two values the app secret is built from. */
export interface Resources {
  getHash(): Promise<string>;
  getRandom(): Promise<string>;
}

// The browser build has no native module: the values are settings of the build.
const settingsResources: Resources = {
  getHash: async () => settings().appKeyHash,
  getRandom: async () => settings().appKeyRandom,
};

let resources: Resources = settingsResources;

export function setResources(fake: Resources | undefined): void {
  resources = fake ?? settingsResources;
}

/** A key made this many seconds ago or less is sent again. */
export const APP_KEY_LIFETIME_S = 1800;

/** The secret: the decoded hash, each character XOR the mask's character at that place. */
export function buildSecret(hash: string, random: string): string {
  const decoded = new TextDecoder("utf-8", { fatal: true }).decode(
    Uint8Array.from(atob(hash), (c) => c.charCodeAt(0)),
  );
  if (!random) throw new Error("The app key mask is empty");
  let secret = "";
  for (let i = 0; i < decoded.length; i += 1) {
    secret += String.fromCharCode(decoded.charCodeAt(i) ^ random.charCodeAt(i % random.length));
  }
  return secret;
}

// Loaded apart from the first screen: the RSA code is large and only signed-in users need it.
const loadForge = () => import("node-forge");

/** Fetches the RSA code while the sign-in is typed: read at the tap, it held the sign-in back. */
export function preloadAppKeyCode(): void {
  void loadForge().catch(logFailure("preload of the RSA code"));
}

/** Encrypts "secret:stamp" with the app's public key; base64 on one line. */
export async function encryptAppKey(secret: string, stamp: number): Promise<string> {
  const { default: forge } = await loadForge();
  const { appKeyPublicKey, appKeyPadding } = settings();
  const publicKey = forge.pki.publicKeyFromPem(appKeyPublicKey);
  const encrypted = publicKey.encrypt(forge.util.encodeUtf8(`${secret}:${stamp}`), appKeyPadding);
  return forge.util.encode64(encrypted).replace(/[\r\n]/g, "");
}

export type AppKeyFunction = () => Promise<string>;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * A new app-key function with a cache of its own. The secret is built on the first call
 * and kept in memory only; a key is made again once it is more than 1800 s old.
 */
export function encryptedKey(): AppKeyFunction {
  let secret: string | undefined;
  let stamp: number | undefined;
  let key: string | undefined;
  return async () => {
    if (secret === undefined) {
      const hash = await resources.getHash();
      const random = await resources.getRandom();
      secret = buildSecret(hash, random);
    } else if (
      key !== undefined &&
      stamp !== undefined &&
      nowSeconds() - stamp <= APP_KEY_LIFETIME_S
    ) {
      return key;
    }
    const time = nowSeconds();
    const made = await encryptAppKey(secret, time);
    // The stamp is kept only with the key made with it.
    stamp = time;
    key = made;
    return made;
  };
}
