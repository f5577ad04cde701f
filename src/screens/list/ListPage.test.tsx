/*
 * Mounts the list page with a stubbed navigator and checks how it is left: at once when the
 * route's uid finds no form, or by the back button when it does. Going back shows up as a goBack
 * call and a stack reset as a dispatched action, so each case checks both to prove that just one
 * of them happened. The message handler and the form service are shared with the page, so they are
 * set up and emptied around each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pages } from "@foundation/constants/routes";
import { registerStorageService } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { column, makeForm } from "@data/formTestSupport";
import { formService } from "@data/FormService";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { ListPage } from "./ListPage";
import { ListProviders } from "./listTestSupport";

const showGlobalErrorMessage = vi.fn();

function navigationStub(canGoBack = true) {
  return {
    canGoBack: () => canGoBack,
    goBack: vi.fn(),
    dispatch: vi.fn(),
    setOptions: vi.fn(),
    navigate: vi.fn(),
    getState: () => ({ routes: [{ name: Pages.Main }, { name: Pages.List }], index: 1 }),
  };
}

const open = (navigation: ReturnType<typeof navigationStub>, params: object) =>
  render(
    <ListPage
      navigation={navigation as never}
      route={{ key: "list", name: Pages.List, params } as never}
    />,
    { wrapper: ListProviders },
  );

beforeEach(() => {
  registerStorageService(new StorageService());
  handlersHolder.messageHandler = { showGlobalErrorMessage } as never;
});
afterEach(() => {
  showGlobalErrorMessage.mockReset();
  handlersHolder.messageHandler = null;
  formService().clear();
});

describe("a list route that names no form of the app", () => {
  it.each([
    ["goes back one page", true],
    ["goes to the main menu when there is no page to go back to", false],
  ])("tells the user and %s", (_case, canGoBack) => {
    const navigation = navigationStub(canGoBack);
    open(navigation, { applicationUid: "NOSUCHFORM" });
    expect(showGlobalErrorMessage).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    // With a page to go back to, nothing is dispatched: reset is undefined, and so is the mapped
    // list of names it is compared with.
    const reset = navigation.dispatch.mock.calls[0]?.[0] as
      { payload: { routes: { name: string }[] } } | undefined;
    expect(reset?.payload.routes.map((r) => r.name)).toEqual(canGoBack ? undefined : [Pages.Main]);
  });
});

describe("the back button of the list", () => {
  it.each([
    ["goes back one page", false],
    ["opened by a zoom, resets the stack to the main menu", true],
  ])("%s", (_case, isZoomBackBehaviour) => {
    const form = makeForm({ name: "CALLS", columns: [column(1, "DOCNO")] });
    // The page looks its form up by uid in this service, so the form has to be registered before
    // the page is rendered.
    formService().oForms[form.uid] = form;
    const navigation = navigationStub();
    open(navigation, { applicationUid: form.uid, categoryKey: "Field", isZoomBackBehaviour });
    // The header's back title is categoryKey when there is one, so the button's name ends in
    // "Field".
    fireEvent.click(screen.getByRole("button", { name: /Field$/ }));
    const reset = navigation.dispatch.mock.calls[0]?.[0] as
      { payload: { routes: { name: string; params?: object }[] } } | undefined;
    if (isZoomBackBehaviour) {
      // The reset leaves the main menu as the sole route and hands it the zoom flag.
      expect(reset?.payload.routes).toEqual([
        { name: Pages.Main, params: { isZoomBackBehaviour: true } },
      ]);
      expect(navigation.goBack).not.toHaveBeenCalled();
    } else {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(reset).toBeUndefined();
    }
    expect(showGlobalErrorMessage).not.toHaveBeenCalled();
  });
});
