import { readFileSync } from "node:fs";
import { join } from "node:path";
import { addRoute, testserverDir, type RouteContext } from "../server";
import { sendJson } from "../http";
import { nformState } from "../nform/operations";
import { handleInteraction, interactionPath } from "./interaction";

// The provider warns as it loads on any Node release line older than 22: its check reads the
// line's LTS name only. The machines run Node 20, the newest they have, and every flow used here
// (code with PKCE, token renewal, revocation at sign-out) runs on it in the tests: that line goes.
const UNSUPPORTED_RUNTIME = "oidc-provider WARNING: Unsupported runtime.";
const Provider = await (async () => {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes(UNSUPPORTED_RUNTIME)) warn(...args);
  };
  try {
    return (await import("oidc-provider")).default;
  } finally {
    console.warn = warn;
  }
})();

/**
 * The identity provider of OpenID apps: a real OpenID Connect provider mounted where an app's
 * service address followed by "/accounts/" puts its issuer. Client, users and the app
 * definition come from the fixtures; codes need PKCE; tokens refresh and can be revoked.
 */
interface OidcFixtures {
  mountPath: string;
  client: Record<string, unknown>;
  users: { accountId: string; name: string; password: string; libraryUser: string }[];
  accessTokenTtlSeconds: number;
  app: Record<string, unknown>;
}

const fixtureText = readFileSync(join(testserverDir, "oidc", "fixtures.json"), "utf8");
const fixtures = (origin: string) =>
  JSON.parse(fixtureText.replaceAll("{{origin}}", origin)) as OidcFixtures;
const { mountPath } = fixtures("");
const interactionBase = `${mountPath}/interaction`;

interface LibraryLike {
  fixtures: { users: { accessTokens: Record<string, string> } };
}

// The library server of this test server, if it has started; the token check reads its map.
function library(ctx: RouteContext): LibraryLike | undefined {
  try {
    return ctx.state.get<LibraryLike>("library", () => {
      throw new Error("not started");
    });
  } catch {
    return undefined;
  }
}

function createProvider(ctx: RouteContext): any {
  const f = fixtures(ctx.origin);
  const users = new Map(f.users.map((u) => [u.accountId, u]));
  const vidadader = String(f.app.vidadader ?? "");
  const clientId = String(f.client.client_id);

  const configuration: Record<string, any> = {
    clients: [f.client as never],
    pkce: { required: () => true },
    scopes: ["openid", "profile", "wcf_api", "offline_access"],
    claims: { openid: ["sub"], profile: ["name"] },
    // Our own sign-in page checks the password; the built-in one would take any.
    features: { devInteractions: { enabled: false }, revocation: { enabled: true } },
    interactions: {
      url: (_ctx: unknown, interaction: { uid: string }) =>
        interactionPath(interactionBase, interaction.uid),
    },
    ttl: {
      AccessToken: f.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 3600,
      Grant: 3600,
      Interaction: 600,
      Session: 3600,
    },
    // Public app client: refresh tokens for it whenever offline access is asked for.
    issueRefreshToken: async (_ctx: unknown, client: { grantTypeAllowed(t: string): boolean }) =>
      client.grantTypeAllowed("refresh_token"),
    async findAccount(_ctx: unknown, id: string) {
      const user = users.get(id);
      if (!user) return undefined;
      return { accountId: id, claims: async () => ({ sub: id, name: user.name }) };
    },
    // The test pages are same-origin; nothing else may call the provider from a browser.
    clientBasedCORS: (_ctx: unknown, origin: string) => origin === ctx.origin,
    loadExistingGrant: async (kctx: any) => {
      // One consent per user for the fixture client is enough for the tests.
      if (kctx.oidc.client?.clientId !== clientId) return undefined;
      const grantId = kctx.oidc.session?.grantIdFor(kctx.oidc.client!.clientId);
      if (grantId) return kctx.oidc.provider.Grant.find(grantId);
      if (!kctx.oidc.session?.accountId) return undefined;
      const grant = new kctx.oidc.provider.Grant({
        clientId: kctx.oidc.client!.clientId,
        accountId: kctx.oidc.session.accountId,
      });
      grant.addOIDCScope("openid profile offline_access wcf_api");
      await grant.save();
      return grant;
    },
  };
  const provider = new Provider(`${ctx.origin}${mountPath}`, configuration);
  const control = ctx.control;
  // Tokens are named in the request log by the order of issue, never by their value.
  const serials = new Map<string, number>();
  // The library accepts an access token while the provider holds it.
  const issued = (token: { jti: string; accountId?: string }) => {
    if (serials.has(token.jti)) return;
    serials.set(token.jti, serials.size + 1);
    const lib = library(ctx);
    const owner = users.get(token.accountId ?? "")?.libraryUser;
    if (lib && owner) lib.fixtures.users.accessTokens[token.jti] = owner;
    if (owner)
      nformState(ctx).accounts.tokens.push({
        token: token.jti,
        login: owner,
        installation: vidadader,
        serial: serials.get(token.jti),
      });
  };
  provider.on("access_token.saved", issued);
  provider.on("access_token.issued", issued);
  provider.on(
    "grant.success",
    (kctx: { oidc: { params?: { grant_type?: unknown } }; body?: { access_token?: string } }) => {
      control.record({
        method: "POST",
        path: `${mountPath}/token`,
        operation: "oidcToken",
        detail: {
          grant: kctx.oidc.params?.grant_type,
          token: serials.get(kctx.body?.access_token ?? ""),
        },
      });
    },
  );
  provider.on("access_token.destroyed", (token: { jti: string }) => {
    control.record({
      method: "POST",
      path: `${mountPath}/token/revocation`,
      operation: "oidcTokenDestroyed",
      detail: { token: serials.get(token.jti) },
    });
    const lib = library(ctx);
    if (lib) delete lib.fixtures.users.accessTokens[token.jti];
    const accounts = nformState(ctx).accounts;
    accounts.tokens = accounts.tokens.filter((t) => t.token !== token.jti);
  });
  return provider;
}

const oidcProvider = (ctx: RouteContext) =>
  ctx.state.get<any>("oidcProvider", () => createProvider(ctx));

// Before the provider's own routes, which no longer serve interactions.
addRoute(
  "*",
  (path) => path.startsWith(`${interactionBase}/`),
  (ctx) => {
    const f = fixtures(ctx.origin);
    return handleInteraction(oidcProvider(ctx), ctx, {
      basePath: interactionBase,
      users: f.users,
      clientId: String(f.client.client_id),
    });
  },
);

addRoute(
  "*",
  (path) => path === mountPath || path.startsWith(`${mountPath}/`),
  (ctx) => {
    const provider = oidcProvider(ctx);
    // Mounted below a path: the provider sees its own paths.
    const original = ctx.req.url ?? "/";
    if (ctx.url.pathname === `${mountPath}/token/revocation`)
      ctx.res.on("finish", () =>
        ctx.control.record({
          method: "POST",
          path: ctx.url.pathname,
          operation: "oidcRevoke",
          detail: { status: ctx.res.statusCode },
        }),
      );
    (ctx.req as { originalUrl?: string }).originalUrl = original;
    ctx.req.url = original.slice(mountPath.length) || "/";
    return new Promise<void>((resolve) => {
      ctx.res.on("finish", () => resolve());
      ctx.res.on("close", () => resolve());
      void provider.callback()(ctx.req, ctx.res);
    });
  },
);

/** The definition of the OpenID app, its service address on this server. */
addRoute("GET", "/oidcsrv/app.json", (ctx) => {
  ctx.control.record({ method: "GET", path: "/oidcsrv/app.json", operation: "appDefinition" });
  sendJson(ctx.res, 200, fixtures(ctx.origin).app);
});
