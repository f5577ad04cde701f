/*
 * Checks the sign-in page at three points: the rule that validates a password change, the exact
 * texts that reach the configuration service, and the early loading of the menu's pages. The rule
 * is called directly, while the other cases render the page. Those register the services first and
 * then a fake configuration service, so that the page's work ends in calls the test can inspect.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerServices } from "@app/registerServices";
import { setPagePair } from "@app/navigation/pages";
import { Pages } from "@foundation/constants/routes";
import { registerConfigService } from "@foundation/registry";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";
import { validatePasswords } from "./ExpiredPassword";
import { LoginPage } from "./LoginPage";

describe("expired-password form", () => {
  // Each row holds the old, new and confirmation texts, then the expected error and disabled
  // flags. In the third row "new1" and "new2" differ, which gives an error and a disabled button;
  // an empty field, as in the second row, disables without an error.
  it.each([
    ["", "", "", false, true],
    ["", "new1", "new1", false, true],
    ["old", "new1", "new2", true, true],
    ["old", "new1", "new1", false, false],
    ["old", "", "", false, true],
  ])(
    "old %j, new %j, confirmation %j: error %s, disabled %s",
    (old, next, confirm, error, disabled) => {
      expect(validatePasswords(old, next, confirm)).toEqual({ error, isDisabled: disabled });
    },
  );
});

describe("credentials", () => {
  const config = {
    passwordExpired: false,
    getLocalUserData: vi.fn(async () => undefined),
    prepareSignIn: () => undefined,
    login: vi.fn(async () => null),
    changePassword: vi.fn(async () => "changed"),
    getForgotPasswordURL: () => "",
  };
  // Clearing drops the recorded calls but keeps the implementations given to vi.fn.
  afterEach(() => vi.clearAllMocks());
  // The sign-in shows its loading view and toasts through the message handler.
  beforeEach(() => void (handlersHolder.messageHandler = new MessageHandlerModel()));

  const type = (testID: string, text: string) =>
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  // The async act lets promises and state updates set off by the click settle first. Work put off
  // until after a paint may still be outstanding, hence the waitFor at sign-in.
  const press = (testID: string) =>
    act(async () => {
      fireEvent.click(screen.getByTestId(testID));
    });

  // The envelope escapes them once; escaping here too made the server see "&amp;" for "&".
  it("hands the typed texts on unescaped at sign-in and at password change", async () => {
    registerServices();
    registerConfigService(config as never);
    const navigation = { navigate: vi.fn(), replace: vi.fn() };
    render(<LoginPage navigation={navigation as never} route={{ key: "l", name: "Login" }} />);
    type("login-username", "a<b>");
    type("login-password", `Zq9&<]]>"'Secret`);
    await press("login-button");
    // The loading view is drawn before the sign-in's work starts.
    expect(config.getLocalUserData).not.toHaveBeenCalled();
    await waitFor(() => expect(config.login).toHaveBeenCalledWith("a<b>", `Zq9&<]]>"'Secret`));

    config.passwordExpired = true;
    // Only the next login call rejects; later ones resolve to null again.
    config.login.mockRejectedValueOnce({ code: "loginExpired" });
    await press("login-button");
    await screen.findByTestId("old-password");
    type("old-password", "o&ld");
    type("new-password", "a&b<c>");
    type("confirm-password", "a&b<c>");
    await press("change-password-button");
    // The old password is the last argument, though it is typed first.
    expect(config.changePassword).toHaveBeenCalledWith("a&b<c>", "a&b<c>", "o&ld");
  });
});

describe("code the signed-in menu needs", () => {
  // Asked for at the menu's mount, the list's code and links held the sign-in's first frame.
  it("starts loading the list and details pages while the sign-in is typed", async () => {
    registerServices();
    registerConfigService({
      getForgotPasswordURL: () => "",
      prepareSignIn: () => undefined,
    } as never);
    const list = Object.assign(() => null, { preload: vi.fn(async () => undefined) });
    const details = Object.assign(() => null, { preload: vi.fn(async () => undefined) });
    setPagePair(Pages.List, list);
    setPagePair(Pages.Details, details);
    render(<LoginPage navigation={{} as never} route={{ key: "l", name: "Login" }} />);
    await waitFor(() => expect(list.preload).toHaveBeenCalled(), { timeout: 2000 });
    // Checked without a wait of its own: the details page must have been asked for by the time the
    // list's request is seen.
    expect(details.preload).toHaveBeenCalled();
  });
});
