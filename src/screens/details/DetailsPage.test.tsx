/*
 * Checks the details page when it has no record to show: once with no form at all, once with a
 * form lacking an active row. A stub stands for the navigation and keeps its listeners, so a test
 * can fire focus by hand. The back handler, message handler and form service are shared by the
 * whole program, so they are set and cleared around each test.
 */
import { act, render, screen } from "@testing-library/react";
import { MenuProvider } from "react-native-popup-menu";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { column, makeForm } from "@data/formTestSupport";
import { formService } from "@data/FormService";
import { recordingNeighbours } from "@data/testSupport";
import { Pages } from "@foundation/constants/routes";
import { createBrowserBackHandler, setBackHandler } from "@platform/backHandler";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { DetailsPage } from "./DetailsPage";

installTestGlyphs();

function navigationStub() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    listeners,
    canGoBack: () => true,
    goBack: vi.fn(),
    dispatch: vi.fn(),
    navigate: vi.fn(),
    setOptions: vi.fn(),
    getState: () => ({ routes: [], index: 0 }),
    addListener: (event: string, listener: () => void) => {
      // Kept by event name; the unsubscribe returned below removes nothing, so listeners stay
      // callable after an unmount.
      (listeners[event] ??= []).push(listener);
      return () => undefined;
    },
  };
}

const open = (navigation: ReturnType<typeof navigationStub>, params: object) =>
  render(
    <MenuProvider>
      <DetailsPage
        navigation={navigation as never}
        route={{ key: "details", name: Pages.Details, params } as never}
      />
    </MenuProvider>,
  );

const back = createBrowserBackHandler(undefined);
const showGlobalErrorMessage = vi.fn();

beforeEach(() => {
  recordingNeighbours();
  setBackHandler(back);
  handlersHolder.messageHandler = { showGlobalErrorMessage } as never;
});
// Without this, the call counts and the CALLS form of one test would reach the next.
afterEach(() => {
  setBackHandler(undefined);
  handlersHolder.messageHandler = null;
  showGlobalErrorMessage.mockReset();
  formService().clear();
});

describe("a details page without a record in hand", () => {
  it("for a form that never started: tells the user and goes back", () => {
    const navigation = navigationStub();
    // No form was registered under this uid, so the page finds none.
    open(navigation, { applicationUid: "NOSUCHFORM" });
    expect(showGlobalErrorMessage).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("while the form holds no active row: the spinner; focus and the back key do not fail", () => {
    const form = makeForm({ name: "CALLS", columns: [column(1, "DOCNO")] });
    formService().setLatestForm(form);
    const navigation = navigationStub();
    open(navigation, { applicationUid: "CALLS" });
    expect(screen.getByTestId("details-page")).toBeTruthy();
    expect(screen.queryByTestId("details-body")).toBeNull();
    act(() => navigation.listeners.focus?.forEach((listener) => listener()));
    // The page took the key on mounting and again on focus; with no active row its handler leaves
    // through navigation.goBack and answers true.
    expect(back.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
