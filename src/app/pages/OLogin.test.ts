/*
 * Drives the OLogin model directly, without rendering the page. The configuration service and the
 * message handler are replaced by mocks, and each model gets its own navigation mock. A test sets
 * how the service answers, runs a method of the model, then checks the model's fields together
 * with the messages, monitor records and navigation it caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { handlersHolder } from "../handlers/handlersHolder";
import { fillService, fillSlot, mockedSlot } from "../../test/slots";
import { strings } from "@foundation/strings";
import { createFakeLinking, setLinking } from "@platform/linking";
import { OLogin } from "./OLogin";

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const monitoring = vi.hoisted(() => ({ sendMonitor: vi.fn() }));
// The rest of the module stays real, so the timing marks that login sets still run; only the
// sending is replaced.
vi.mock("@foundation/monitoring", async (original) => ({
  ...(await original<object>()),
  sendMonitor: monitoring.sendMonitor,
}));

const FORGOT = "https://erp.example/torvane/tvnhtml.dll?WWWCHPWD";

/**
 * Shared by all tests. By default the sign-in and the password change succeed; a refusal is queued
 * with a "Once" mock, so it applies to a single call.
 */
const config = {
  passwordExpired: false,
  getLocalUserData: vi.fn(async () => undefined),
  login: vi.fn(async (): Promise<null> => null),
  changePassword: vi.fn(async () => "changed"),
  getForgotPasswordURL: () => FORGOT,
};

beforeEach(() => {
  // The expired-password test sets this flag on the shared object, and it would turn later
  // refusals into expired ones.
  config.passwordExpired = false;
  fillService(registry, "configService", config);
  fillSlot(handlersHolder, "messageHandler", {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showErrorToast: vi.fn(),
    showSuccessToast: vi.fn(),
  });
  monitoring.sendMonitor.mockClear();
});
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

const messages = () => mockedSlot(handlersHolder, "messageHandler");
const navigation = () => ({ navigate: vi.fn(), replace: vi.fn() });

function typed(model: OLogin): OLogin {
  model.onUsernameChange("demo");
  model.onPasswordChange("secret");
  return model;
}

describe("a refused sign-in", () => {
  it("marks the password, tells the failure and records it", async () => {
    config.login.mockRejectedValueOnce({ message: "Not this user" });
    const model = typed(new OLogin(navigation(), {}));
    await model.login();
    expect(model.error).toBe(true);
    expect(model.isPasswordExpired).toBe(false);
    // Comparing the whole call list also fails on a second toast.
    expect(messages().showErrorToast.mock.calls).toEqual([["Not this user", true]]);
    expect(monitoring.sendMonitor).toHaveBeenCalledWith({
      transaction: "Login",
      transactionResult: "Error: Not this user",
    });
    expect(messages().hideLoading).toHaveBeenCalled();
  });

  it("for an expired password brings the change form, with no toast and no record", async () => {
    // The flag is set before the throw because the model decides by config().passwordExpired, not
    // by the failure's code.
    config.login.mockImplementationOnce(async () => {
      config.passwordExpired = true;
      throw { code: "loginExpired", message: "expired" };
    });
    const model = typed(new OLogin(navigation(), {}));
    await model.login();
    expect(model.isPasswordExpired).toBe(true);
    expect(model.error).toBe(false);
    expect(messages().showErrorToast).not.toHaveBeenCalled();
    expect(monitoring.sendMonitor).not.toHaveBeenCalled();
    expect(messages().hideLoading).toHaveBeenCalled();
  });

  it("is unmarked by typing in either field", async () => {
    config.login.mockRejectedValueOnce({ message: "no" }).mockRejectedValueOnce({ message: "no" });
    const model = typed(new OLogin(navigation(), {}));
    // The handlers are arrow properties, so they keep their model when called on their own. Each
    // pass uses up one of the two queued refusals.
    for (const type of [model.onUsernameChange, model.onPasswordChange]) {
      await model.login();
      expect(model.error).toBe(true);
      type("x");
      expect(model.error).toBe(false);
    }
  });
});

describe("after a sign-in", () => {
  it("replaces the page by the main menu, naming the sign-in", async () => {
    const nav = navigation();
    await typed(new OLogin(nav, {})).login();
    expect(config.login).toHaveBeenCalledWith("demo", "secret");
    expect(nav.replace).toHaveBeenCalledWith("Main", { transaction: "Login" });
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it("with a callback calls it with the loading view shown and navigates nowhere", async () => {
    const nav = navigation();
    const model = typed(new OLogin(nav, { loginCallback: vi.fn() }));
    // A link that comes while the page is open hands its own callback.
    const latest = vi.fn(() => expect(messages().hideLoading).toHaveBeenCalledTimes(1));
    // The model reads its loginCallback field at the end of the sign-in, not the constructor's
    // parameters, so the later callback wins.
    model.loginCallback = latest;
    await model.login();
    expect(latest).toHaveBeenCalledTimes(1);
    // The order is show, hide, show, callback: login hides its loading view, then goToMainPage
    // shows it again for the flow that continues. Two shows against one hide leave it visible.
    expect(messages().showLoading).toHaveBeenCalledTimes(2);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe("the form", () => {
  it("needs both fields for the Login button; spaces count as filled", () => {
    const model = new OLogin(navigation(), {});
    expect(model.canLogin).toBe(false);
    // Only the empty string counts as unfilled, since canLogin does not trim; here the empty
    // password alone keeps the button off.
    model.onUsernameChange(" ");
    expect(model.canLogin).toBe(false);
    model.onPasswordChange("p");
    expect(model.canLogin).toBe(true);
  });

  it("clears the mark at once and the user name 100 ms after the clear icon", () => {
    vi.useFakeTimers();
    const model = typed(new OLogin(navigation(), {}));
    model.error = true;
    model.clearUsername();
    expect(model.error).toBe(false);
    // The user name goes in a 100 ms timer, so it still stands at 99 ms and is gone one step
    // later.
    vi.advanceTimersByTime(99);
    expect(model.username).toBe("demo");
    vi.advanceTimersByTime(1);
    expect(model.username).toBe("");
  });
});

describe("password change", () => {
  it("brings the sign-in form back on success, with the fields as they were", async () => {
    const model = typed(new OLogin(navigation(), {}));
    model.setPasswordExpired(true);
    await model.changePasword("old", "new", "new");
    expect(model.isPasswordExpired).toBe(false);
    // changePasword takes the passwords as arguments and leaves the sign-in fields alone.
    expect([model.username, model.password]).toEqual(["demo", "secret"]);
    expect(messages().showSuccessToast).toHaveBeenCalledTimes(1);
    expect(messages().hideLoading).toHaveBeenCalledTimes(1);
  });

  it("keeps the change form and tells a refusal", async () => {
    config.changePassword.mockRejectedValueOnce({ message: "change password failed" });
    const model = new OLogin(navigation(), {});
    model.setPasswordExpired(true);
    await model.changePasword("old", "new", "new");
    expect(model.isPasswordExpired).toBe(true);
    expect(messages().showErrorToast.mock.calls).toEqual([["change password failed", true]]);
    // The hiding sits in a finally block, so it happens once after a refusal just as after a
    // success.
    expect(messages().hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe("the forgotten password page", () => {
  afterEach(() => setLinking(undefined));

  it.each([
    ["opens the page", true, [FORGOT], []],
    ["tells the user when the system will not open it", false, [], [[strings.cannotOpenLink]]],
  ])("%s", async (_case, opens, opened, toasts) => {
    const links = createFakeLinking();
    // Only the answer to canOpenURL is replaced; the fake still records what was opened in
    // links.opened.
    setLinking({ ...links, canOpenURL: async () => opens });
    new OLogin(navigation(), {}).openForgotPasswordUrl();
    // openForgotPasswordUrl returns nothing to await, so the test polls until exactly one outcome
    // has arrived, an opened page or a toast.
    await vi.waitFor(() =>
      expect(links.opened.length + messages().showErrorToast.mock.calls.length).toBe(1),
    );
    expect(links.opened).toEqual(opened);
    expect(messages().showErrorToast.mock.calls).toEqual(toasts);
  });
});
