/*
 * Walks through the identity provider's sign-in as a browser would, without one: the authorisation
 * request, the form, the password and the redirects back to the app. The helpers share a cookie
 * jar that call() sends and updates, since the provider ties an interaction to its cookies. A test
 * therefore begins with startSignIn(), posts to the path it returns with submit(), and lets
 * codeAfter() follow the redirects to the code. The last group checks the page's address and
 * markup functions directly.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server";
import { interactionPath, loginPage } from "./interaction";

const accounts = "/wcf/service.svc/accounts";
/**
 * PKCE allows verifiers of 43 to 128 characters, so this is the shortest valid one. The challenge
 * below is its SHA-256 hash in base64url, the form the S256 method asks for.
 */
const verifier = "v".repeat(43);
const challenge = createHash("sha256").update(verifier).digest("base64url");

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ port: 0, control: true });
});
afterAll(() => server.close());

// A browser's cookies, enough for one sign-in: every cookie goes with every request.
let jar: Map<string, string>;
// A fresh jar means no session is carried over. With an old one the provider could skip the
// sign-in page and the next test would find no form.
beforeEach(async () => {
  jar = new Map();
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
});

async function call(path: string, init: RequestInit = {}) {
  // Redirects are not followed automatically, because fetch keeps no cookies: each hop's
  // Set-Cookie lines and Location have to be read here first.
  const res = await fetch(new URL(path, server.origin), {
    ...init,
    redirect: "manual",
    headers: {
      ...(init.headers as Record<string, string>),
      cookie: [...jar].map(([k, v]) => `${k}=${v}`).join("; "),
    },
  });
  for (const line of res.headers.getSetCookie()) {
    const [pair] = line.split(";");
    // Cut at the first equals sign only, as a cookie's value may contain more of them.
    const [name, value] = [pair.slice(0, pair.indexOf("=")), pair.slice(pair.indexOf("=") + 1)];
    // A cookie set to an empty value is taken as deleted. Attributes such as path and expiry are
    // ignored.
    if (value) jar.set(name, value);
    else jar.delete(name);
  }
  return res;
}

const location = (res: Response) => new URL(res.headers.get("location")!, server.origin);

/**
 * Returns the path of the new interaction and leaves its cookies in the jar; a later submit()
 * needs both. The prompt is sent only when given.
 */
async function startSignIn(prompt?: string) {
  const q = new URLSearchParams({
    client_id: "torvane_mobile",
    response_type: "code",
    redirect_uri: `${server.origin}/oauthredirect`,
    scope: "openid profile wcf_api",
    code_challenge: challenge,
    code_challenge_method: "S256",
    ...(prompt ? { prompt } : {}),
  });
  const res = await call(`${accounts}/auth?${q}`);
  expect(res.status).toBe(303);
  const at = location(res);
  expect(at.pathname.startsWith(`${accounts}/interaction/`)).toBe(true);
  return at.pathname;
}

const submit = (path: string, login: string, password: string) =>
  call(path, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ login, password }).toString(),
  });

// Follows the provider's redirects to the app's redirect address and returns its code.
async function codeAfter(res: Response): Promise<string | null> {
  // Signing in can take several hops within the provider. The loop ends at the first address
  // outside it, or at an answer that is no redirect, such as a 401, which the next check then
  // reports.
  while (res.status === 303 && location(res).pathname.startsWith(accounts))
    res = await call(location(res).pathname + location(res).search);
  expect(res.status).toBe(303);
  const back = location(res);
  expect(back.pathname).toBe("/oauthredirect");
  // Null if the provider came back without a code, so callers must check the result.
  return back.searchParams.get("code");
}

describe("the provider's sign-in page", () => {
  it("shows a form posting back to its own interaction, and a right password signs in", async () => {
    const path = await startSignIn();
    const form = await call(path);
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain(`action="${path}"`);
    expect(html).toMatch(/<input id="login" name="login"/);
    expect(html).toMatch(/<input id="password" name="password" type="password"/);

    const code = await codeAfter(await submit(path, "demo", "demo"));
    expect(code).toBeTruthy();
    // The exchange shows the code to be usable, not just present: the verifier must hash to the
    // challenge sent at the start, and client and redirect address must be the same as then.
    const token = await call(`${accounts}/token`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "authorization_code",
        client_id: "torvane_mobile",
        code: code!,
        code_verifier: verifier,
        redirect_uri: `${server.origin}/oauthredirect`,
      }).toString(),
    });
    expect(token.status).toBe(200);
    expect(((await token.json()) as { access_token?: string }).access_token).toBeTruthy();
  });

  it.each([
    ["a wrong password", "demo", "wrong"],
    ["an empty password", "demo", ""],
    ["an unknown user", "nobody", "demo"],
    ["a name in another case", "DEMO", "demo"],
  ])("refuses %s with the error and no sign-in", async (_case, login, password) => {
    // Every case starts its own interaction, and the refusal must not use it up: the second submit
    // goes to the same path with the same cookies.
    const path = await startSignIn();
    const res = await submit(path, login, password);
    expect(res.status).toBe(401);
    expect(res.headers.get("location")).toBeNull();
    expect(await res.text()).toContain("Wrong user name or password.");
    // The same interaction still takes the right password.
    expect(await codeAfter(await submit(path, "demo", "demo"))).toBeTruthy();
  });

  it("echoes a typed name escaped", async () => {
    const path = await startSignIn();
    const html = await (await submit(path, `<b>"x"&'`, "demo")).text();
    // All five special characters are typed, and each must come back as an entity; a raw quote
    // would end the value attribute early.
    expect(html).toContain('value="&lt;b&gt;&quot;x&quot;&amp;&#39;"');
    expect(html).not.toContain("<b>");
  });

  it("grants the consent the fixture client asks for without a question", async () => {
    // With prompt=consent the provider has to ask for consent even after a right password.
    // Reaching the code shows that this step was answered without a further page.
    const path = await startSignIn("consent");
    const res = await submit(path, "demo", "demo");
    expect(await codeAfter(res)).toBeTruthy();
  });

  it.each([
    ["without the interaction cookie", true, false],
    ["at another interaction's address", false, true],
  ])("refuses a sign-in %s", async (_case, dropCookies, otherUid) => {
    const path = await startSignIn();
    // Cleared only after the interaction has begun, so it exists on the server and just the
    // browser's proof of it is gone.
    if (dropCookies) jar.clear();
    // The added x makes an address that does not belong to the interaction in the cookies,
    // although those cookies are still sent. The password is right in both cases, so it cannot be
    // the cause of the 400.
    const res = await submit(otherUid ? `${path}x` : path, "demo", "demo");
    expect(res.status).toBe(400);
    expect(res.headers.get("location")).toBeNull();
  });
});

describe("login page markup", () => {
  it("encodes the uid in the address and escapes every value", () => {
    // The uid holds a slash and characters that would end an attribute. Encoded as %2F, the slash
    // cannot start another path segment.
    const action = interactionPath("/a/interaction", `u/"><x`);
    expect(action).toBe("/a/interaction/u%2F%22%3E%3Cx");
    const html = loginPage(`/a?x=1&y="2"`, "n", "<err>");
    // The address is escaped for the attribute as well: its & becomes &amp; and its quotes &quot;,
    // which a browser turns back when it reads the form.
    expect(html).toContain('action="/a?x=1&amp;y=&quot;2&quot;"');
    expect(html).toContain("&lt;err&gt;");
    expect(html).not.toContain("<err>");
  });
});
