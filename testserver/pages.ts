// The web pages the app opens in the browser: the maker's documents and the server's
// forgot-password page, as small local stand-ins so that the local build's links lead somewhere.
import { addRoute } from "./server";
import { send } from "./http";

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" ` +
  `content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;` +
  `margin:2em"><h1>${title}</h1>${body}</body></html>`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const documents: Record<string, string> = {
  "/docs/privacy-policy.html": "Privacy Policy",
  "/docs/terms-of-use.html": "Terms of Use",
};

for (const [path, title] of Object.entries(documents)) {
  addRoute("GET", path, ({ res, control }) => {
    control.record({ method: "GET", path, operation: "document" });
    send(
      res,
      200,
      page(title, "<p>The local server's copy of this document.</p>"),
      "text/html; charset=utf-8",
    );
  });
}

// The server's password page, reached with WWWCHPWD and the installation and language.
addRoute("GET", "/torvane/tvnhtml.dll", ({ url, res, control }) => {
  const installation = url.searchParams.get("_vidadader") ?? "";
  control.record({
    method: "GET",
    path: url.pathname,
    operation: "forgotPassword",
    detail: { query: [...url.searchParams.keys()], installation },
  });
  if (!url.searchParams.has("WWWCHPWD")) return send(res, 404, "not found");
  send(
    res,
    200,
    page(
      "Forgot password",
      `<p>Installation: ${escapeHtml(installation)}. Ask your system manager for a new password.</p>`,
    ),
    "text/html; charset=utf-8",
  );
});
