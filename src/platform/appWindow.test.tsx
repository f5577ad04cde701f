import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserAlert } from "./alert";
import { asTheApp, guardAppWindow } from "./appWindow";
import { files } from "./files";
import { createBrowserLinking } from "./linking";

// The window's own members, as the guard finds them: each call that gets through lands here.
const own = {
  open: vi.fn(() => ({}) as Window),
  alert: vi.fn(),
  confirm: vi.fn(() => true),
  prompt: vi.fn(() => "typed"),
  print: vi.fn(),
};

/** What a framed page of the app's origin asks of the app's window. */
const foreignCalls = () => [
  window.open("https://outside.example/"),
  window.alert("a"),
  window.confirm("b"),
  window.prompt("Password:"),
  window.print(),
];

const refused = () => {
  expect(foreignCalls()).toEqual([null, undefined, false, null, undefined]);
  for (const member of Object.values(own)) expect(member).not.toHaveBeenCalled();
};

describe("the guarded app window", () => {
  beforeAll(() => {
    Object.assign(window, own);
    URL.createObjectURL = () => "blob:http://localhost/file";
    guardAppWindow();
  });
  beforeEach(() => vi.clearAllMocks());

  it("refuses a call that is not the app's", refused);

  // Once the window is guarded (a dashboard or a report has been shown), each of the app's own
  // ways out still opens, and a call of the page's after it is refused again.
  it.each([
    [
      "an outside link",
      () => createBrowserLinking().openURL("https://outside.example/help"),
      () =>
        expect(own.open).toHaveBeenCalledWith("https://outside.example/help", "_blank", "noopener"),
    ],
    [
      "a file in the viewer",
      async () => files().open(await files().save("a.pdf", "data:application/pdf;base64,JVBERg==")),
      () =>
        expect(own.open).toHaveBeenCalledWith("blob:http://localhost/file", "_blank", "noopener"),
    ],
    [
      "a shared link without a share sheet",
      () => files().share({ url: "https://outside.example/shared" }),
      () =>
        expect(own.open).toHaveBeenCalledWith(
          "https://outside.example/shared",
          "_blank",
          "noopener",
        ),
    ],
    [
      "an alert",
      async () => createBrowserAlert().alert("Saved", "", [{ text: "OK" }]),
      () => expect(own.alert).toHaveBeenCalledWith("Saved"),
    ],
    [
      "a question",
      async () => {
        const chosen: string[] = [];
        createBrowserAlert().alert("Which app?", undefined, [
          { text: "Cancel", style: "cancel", onPress: () => chosen.push("cancel") },
          { text: "Maps", onPress: () => chosen.push("maps") },
        ]);
        expect(chosen).toEqual(["maps"]);
      },
      () => expect(own.confirm).toHaveBeenCalledWith("Which app?"),
    ],
  ])(
    "opens %s of the app's, and afterwards refuses the page's calls again",
    async (_way, call, opened) => {
      await call();
      opened();
      vi.clearAllMocks();
      refused();
    },
  );

  it("refuses the page's calls after an app call that failed", () => {
    expect(() =>
      asTheApp(() => {
        throw new Error("no viewer");
      }),
    ).toThrow("no viewer");
    refused();
  });
});
