/*
 * Tests who may use the control interface, on two servers. The first runs inside the test process
 * with the interface on, so a test can compare an HTTP reply with the server's own `control`
 * object. The second is a child process started from main.ts without the control variable, and is
 * reached only through the address it prints. The first suite shares one server, so a test that
 * takes it down must bring it up again.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, testserverDir, type TestServer } from "./server";

describe("the control interface of a server run for tests", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ port: 0, control: true });
  });
  afterAll(() => server.close());

  const down = (init: RequestInit) => fetch(`${server.origin}/__control/down`, init);
  // The log can be read even while the server is down, because control paths are handled before
  // the down check.
  const isDown = async () => {
    const log = (await (await fetch(`${server.origin}/__control/log`)).json()) as unknown[];
    return server.control.down || !Array.isArray(log);
  };

  // The content type is checked before the origin, so the last case has to be proper JSON to reach
  // the 403.
  it.each([
    ["a form's plain text, as a no-cors fetch sends", { "content-type": "text/plain" }, 415],
    ["a form's fields", { "content-type": "application/x-www-form-urlencoded" }, 415],
    ["no type at all", {}, 415],
    [
      "JSON from a page of another site",
      { "content-type": "application/json", origin: "https://evil.example" },
      403,
    ],
  ])("refuses a call with %s, and nothing changes", async (_name, headers, status) => {
    // If let through, `{}` would take the server down, since only an explicit false keeps it up.
    // The flag therefore shows whether the call was refused in time.
    const reply = await down({ method: "POST", headers, body: "{}" });
    expect(reply.status).toBe(status);
    expect(await isDown()).toBe(false);
  });

  it.each([
    ["a SOAP body of 55 MB", "/wcf/service.svc", "text/xml; charset=utf-8", 55],
    ["a control call of 2 MB", "/__control/down", "application/json", 2],
  ])("answers %s with 413, as a server's front does", async (_name, path, type, megabytes) => {
    const reply = await fetch(`${server.origin}${path}`, {
      method: "POST",
      headers: { "content-type": type },
      body: "x".repeat(megabytes * 1024 * 1024),
    });
    // The control limit is 1 MB, and the size is checked before parsing; otherwise this body of
    // x's would give 400.
    expect(reply.status).toBe(413);
    expect(await isDown()).toBe(false);
  });

  it("refuses a GET of anything but the log, and a body that is not an object", async () => {
    expect((await down({ method: "GET" })).status).toBe(405);
    const json = { "content-type": "application/json" };
    // `[1]` is valid JSON but an array, and `{not json` fails to parse; both end as 400.
    expect((await down({ method: "POST", headers: json, body: "[1]" })).status).toBe(400);
    expect((await down({ method: "POST", headers: json, body: "{not json" })).status).toBe(400);
    expect(await isDown()).toBe(false);
  });

  it("takes a POST of JSON from this origin or from a tool, and reads the log", async () => {
    const json = { "content-type": "application/json; charset=utf-8" };
    const fromPage = await fetch(`${server.origin}/__control/clearLog`, {
      method: "POST",
      headers: { ...json, origin: server.origin },
    });
    expect(fromPage.status).toBe(200);
    // With no Origin header the origin check is skipped, which is how a tool gets in.
    const reply = await down({ method: "POST", headers: json, body: '{"down":true}' });
    expect(reply.status).toBe(200);
    expect(server.control.down).toBe(true);
    await down({ method: "POST", headers: json, body: '{"down":false}' });
    expect(server.control.down).toBe(false);
  });
});

describe("the server of `npm start`", () => {
  let child: ChildProcess;
  let origin = "";
  beforeAll(async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, MIRKAN_TESTSERVER_PORT: "0" };
    // A value inherited from the shell that runs the tests must not reach the child.
    delete env.MIRKAN_TESTSERVER_CONTROL;
    child = spawn(
      join(testserverDir, "../node_modules/.bin/tsx"),
      [join(testserverDir, "main.ts")],
      {
        env,
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    // Output is collected because the address may arrive in pieces. The pattern needs the slash
    // after the port, so a port cut off at a chunk's end is not taken. An exit before that fails
    // the setup at once.
    origin = await new Promise<string>((resolve, reject) => {
      let out = "";
      child.stdout!.on("data", (chunk: Buffer) => {
        out += chunk.toString("utf8");
        const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (found) resolve(found[1]!);
      });
      child.once("exit", (code) => reject(new Error(`the server stopped: ${code}`)));
    });
  }, 30_000);
  afterAll(() => {
    child.kill();
  });

  it("serves no control route, whatever the call", async () => {
    const json = { "content-type": "application/json" };
    for (const [path, init] of [
      ["/__control/log", {}],
      ["/__control/reset", { method: "POST", headers: json, body: "{}" }],
      ["/__control/pushSend", { method: "POST", headers: json, body: '{"device":"d1"}' }],
    ] as const) {
      const reply = await fetch(`${origin}${path}`, init);
      expect(reply.status, path).toBe(404);
      // The plain-text type tells this 404 from the JSON one the control interface gives for an
      // unknown name, and from an app page.
      expect(reply.headers.get("content-type"), path).not.toMatch(/html|json/);
    }
  });

  it("gives no push message to a request without a sign-in", async () => {
    for (const id of ["m1", "m2"]) {
      // No device header is sent, and that is checked before the id is looked up, so the messages
      // need not exist.
      const reply = await fetch(`${origin}/push/messages/${id}`);
      expect(reply.status).toBe(401);
    }
  });
});
