import { addRoute } from "./server";
import { send } from "./http";

// The monitoring beacon: logs each GET with its query keys in the order sent.
addRoute("GET", "/monitor/b.aspx", ({ url, res, control }) => {
  control.record({
    method: "GET",
    path: url.pathname,
    operation: "beacon",
    detail: { keys: [...url.searchParams.keys()], params: Object.fromEntries(url.searchParams) },
  });
  send(res, 200, "", "text/plain; charset=utf-8");
});
