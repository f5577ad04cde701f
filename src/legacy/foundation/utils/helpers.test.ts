/*
 * Checks that `getDomain` keeps the port, drops path, query and fragment, and gives undefined for
 * other schemes, a missing scheme, or empty or absent input.
 */
import { describe, expect, it } from "vitest";
import { getDomain } from "./helpers";

describe("legacy getDomain", () => {
  it.each([
    ["https://srv.example/wcf/service.svc", "srv.example"],
    ["HTTP://srv.example:8080?x=1", "srv.example:8080"],
    ["http://srv.example#top", "srv.example"],
    ["ftp://srv.example/a", undefined],
    ["srv.example/a", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j and never throws", (url, host) => {
    expect(getDomain(url)).toBe(host);
  });
});
