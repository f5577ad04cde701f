import { beforeEach, describe, expect, it } from "vitest";
import { isServerFileAddress } from "./fileFolders";
import { LibraryState } from "./state";
import { SetMailDirPath } from "./TvnCommon";

beforeEach(() => {
  Object.assign(LibraryState, {
    tenantid: "",
    systemmail: "https://srv/mail",
    systemimages: "https://srv/images",
  });
});

// Each a way to write a step out of the folder that a server decoding the path (once or more,
// or folding lookalike characters) would take.
const outOfTheFolder: [string, string][] = [
  ["a twice-escaped dot", "%252e%252e/x.png"],
  ["a twice-escaped dot and slash", "%252e%252e%252fx.png"],
  ["a %u escape", "..%u002fx.png"],
  ["an overlong slash", "..%c0%afx.png"],
  ["an overlong dot", "%c0%ae%c0%ae/x.png"],
  ["a parameter after the dots", "..;/x.png"],
  ["fullwidth dots", "%ef%bc%8e%ef%bc%8e/x.png"],
  ["fullwidth dots as they are", "\uff0e\uff0e/x.png"],
  ["a division slash", "..\u2215x.png"],
  ["a fullwidth slash", "..\uff0fx.png"],
  ["a fraction slash", "..\u2044x.png"],
  ["an escaped backslash", "..%5cx.png"],
  ["a broken escape", "..%2x.png"],
  ["a NUL", "x.png%00.pdf"],
];

describe("a path that leads out of the server's file folder by another spelling", () => {
  it.each(outOfTheFolder)("with %s is no file of the images folder", (_, rest) => {
    expect(isServerFileAddress(`https://srv/images/${rest}`)).toBe(false);
  });

  it.each([
    ...outOfTheFolder,
    ["two twice-escaped steps", "%252e%252e/%252e%252e/x.png"],
    // An address resolves these before it is asked for; a path the server hands over does not.
    ["a dot part", "a/./x.png"],
    ["a step back inside", "a/../x.png"],
  ])("with %s is no attachment path", (_, rest) => {
    expect(SetMailDirPath(`../../system/mail/${rest}`)).toBe("");
    expect(SetMailDirPath(`../../system/images/${rest}`)).toBe("");
  });

  it.each([
    ["a plain name", "pic.png"],
    ["a folder", "2026/pic.png"],
    ["an escaped blank", "my%20pic.png"],
    ["a Hebrew name", "%D7%AA%D7%9E%D7%95%D7%A0%D7%94.png"],
    ["dots inside a name", "a..b.png"],
  ])("with %s stays a file of the folder", (_, rest) => {
    expect(isServerFileAddress(`https://srv/images/${rest}`)).toBe(true);
    expect(SetMailDirPath(`../../system/images/${rest}`)).toBe(`https://srv/images/${rest}`);
  });
});
