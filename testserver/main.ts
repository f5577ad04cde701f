// `npm start`: serves the built app and the server's interfaces on 127.0.0.1.
import { fileURLToPath } from "node:url";
import { START_APPS, demoAppAddress } from "./apps";
import { startTestServer } from "./server";

const port = Number(process.env.MIRKAN_TESTSERVER_PORT ?? process.env.PORT ?? 8420);
const distDir = process.env.MIRKAN_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));

// The control interface scripts faults and reads every request: only tests switch it on.
const control = process.env.MIRKAN_TESTSERVER_CONTROL === "1";

const server = await startTestServer({ port, distDir, control });
console.log(`Mirkan test server: open ${server.origin}/`);
for (const [app, what] of START_APPS)
  console.log(`${what}: open ${demoAppAddress(server.origin, app)}`);
if (control) console.log("Control interface on at /__control/: for tests only");
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
