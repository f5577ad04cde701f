import { createHash, timingSafeEqual } from "node:crypto";
import { readBody, send } from "../http";
import type { RouteContext } from "../server";

/**
 * The provider's sign-in page: a plain form that checks the user name and the password against
 * the fixture users, and a consent that the fixture client gets without asking.
 */
export interface InteractionUser {
  accountId: string;
  password: string;
}

export interface InteractionOptions {
  /** Path of the interaction pages, the uid follows it. */
  basePath: string;
  users: InteractionUser[];
  clientId: string;
}

export const interactionPath = (basePath: string, uid: string) =>
  `${basePath}/${encodeURIComponent(uid)}`;

export function htmlEscape(value: string): string {
  return value
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

// Equal lengths for timingSafeEqual, and no early exit on the first differing character.
function sameSecret(given: string, expected: string): boolean {
  const digest = (s: string) => createHash("sha256").update(s, "utf8").digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The account of a user name and password, or undefined when either is wrong. */
export function checkLogin(
  users: InteractionUser[],
  login: string,
  password: string,
): string | undefined {
  const user = users.find((u) => u.accountId === login);
  // Compare against something even for an unknown name, so both refusals look alike.
  const ok = sameSecret(password, user?.password ?? "\0no user");
  return user && ok ? user.accountId : undefined;
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(title)}</title>
<style>body{font-family:sans-serif;margin:2em auto;max-width:24em;padding:0 1em}
label,input,button{display:block;width:100%;margin:.4em 0;box-sizing:border-box}
input,button{padding:.5em}.error{color:#b00020}</style></head>
<body>${body}</body>
</html>`;
}

export function loginPage(action: string, login = "", error?: string): string {
  return page(
    "Sign-in",
    `<h1>Sign-in</h1>
${error ? `<p class="error" id="login-error" role="alert">${htmlEscape(error)}</p>` : ""}
<form method="post" action="${htmlEscape(action)}" autocomplete="off">
<label for="login">User name</label>
<input id="login" name="login" type="text" required autofocus value="${htmlEscape(login)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" required>
<button id="submit" name="submit" type="submit">Sign in</button>
</form>`,
  );
}

function sendHtml(ctx: RouteContext, status: number, html: string): void {
  ctx.res.setHeader(
    "Content-Security-Policy",
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  );
  send(ctx.res, status, html, "text/html; charset=utf-8");
}

export const wrongLogin = "Wrong user name or password.";

interface Interaction {
  uid: string;
  prompt: { name: string; details: Record<string, any> };
  params: Record<string, unknown>;
  session?: { accountId?: string };
  grantId?: string;
}

/** Serves GET (the form, or the automatic consent) and POST (the sign-in) of one interaction. */
export async function handleInteraction(
  provider: any,
  ctx: RouteContext,
  options: InteractionOptions,
): Promise<void> {
  const { req, res } = ctx;
  ctx.res.setHeader("Cache-Control", "no-store");
  const method = req.method ?? "GET";
  if (method !== "GET" && method !== "POST") {
    res.setHeader("Allow", "GET, POST");
    return send(res, 405, "method not allowed");
  }
  let uidInPath: string;
  try {
    uidInPath = decodeURIComponent(ctx.url.pathname.slice(options.basePath.length + 1));
  } catch {
    return sendHtml(ctx, 400, page("Sign-in", "<p>Bad sign-in address.</p>"));
  }

  let details: Interaction;
  try {
    details = (await provider.interactionDetails(req, res)) as Interaction;
  } catch {
    return sendHtml(
      ctx,
      400,
      page(
        "Sign-in",
        "<p>This sign-in has expired or is unknown. Start it again from the app.</p>",
      ),
    );
  }
  // The cookie names the interaction; a page of another one must not finish it.
  if (details.uid !== uidInPath)
    return sendHtml(ctx, 400, page("Sign-in", "<p>This sign-in belongs to another request.</p>"));
  const action = interactionPath(options.basePath, details.uid);

  if (details.prompt.name === "login") {
    if (method === "GET") return sendHtml(ctx, 200, loginPage(action));
    const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString("utf8"));
    const login = form.get("login") ?? "";
    const accountId = checkLogin(options.users, login, form.get("password") ?? "");
    if (!accountId) return sendHtml(ctx, 401, loginPage(action, login, wrongLogin));
    return provider.interactionFinished(
      req,
      res,
      { login: { accountId } },
      { mergeWithLastSubmission: false },
    );
  }

  if (details.prompt.name === "consent") {
    // Only the fixture client is trusted to skip the question; no other one is served here.
    if (details.params.client_id !== options.clientId || !details.session?.accountId)
      return provider.interactionFinished(
        req,
        res,
        { error: "access_denied", error_description: "consent refused" },
        { mergeWithLastSubmission: false },
      );
    const grant = details.grantId
      ? await provider.Grant.find(details.grantId)
      : new provider.Grant({
          accountId: details.session.accountId,
          clientId: options.clientId,
        });
    const missing = details.prompt.details;
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(" "));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    for (const [indicator, scope] of Object.entries(missing.missingResourceScopes ?? {}))
      grant.addResourceScope(indicator, (scope as string[]).join(" "));
    const grantId = await grant.save();
    return provider.interactionFinished(
      req,
      res,
      { consent: { grantId } },
      { mergeWithLastSubmission: true },
    );
  }

  return sendHtml(ctx, 501, page("Sign-in", "<p>This step is not served here.</p>"));
}
