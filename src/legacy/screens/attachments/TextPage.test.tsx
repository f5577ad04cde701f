/*
 * Runs the legacy rich text page over a form service signed in to a test server, with the message
 * handler stubbed so that questions and success toasts land in lists. Each test first starts the
 * order's remarks, then renders the page over them, then types or presses its header buttons. What
 * reached the server is read back from the requests the test server recorded. The stores, the
 * service and both lists are renewed before each test, so nothing asked or saved in one test
 * counts in the next.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Base64 } from "js-base64";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { formServerForTests } from "@serverlib/test/formServer";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { handlersHolder } from "../../foundation/handlersHolder";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";
import { TextPage } from "./TextPage";
import {
  registerLegacyForms,
  registerLegacyServices,
  signInToLegacyDemo,
} from "../../signInTestSupport";

// The legacy text page over the real legacy form service, against the test server: the order's
// remarks sub-form.
const t = formServerForTests();

/**
 * A question the code under test put to the user. Nothing answers it by itself: a test calls `yes`
 * or `no` to play the user's press, and until then the flow that asked stays where it is.
 */
interface Asked {
  message: string;
  yes?: () => void;
  no?: () => void;
}
let asked: Asked[];
let toasts: string[];
let service: FormService;

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  await registerLegacyServices();
  service = registerLegacyForms();
  asked = [];
  toasts = [];
  // The stub must be in place before the sign-in and the sub-form's start, since the start already
  // asks a question. Its functions read `asked` and `toasts` when called, so they fill the lists
  // of the running test.
  handlersHolder.messageHandler = {
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showErrorToast: () => undefined,
    showGlobalErrorMessage: () => undefined,
    showSuccessToast: (text: string) => void toasts.push(text),
    showErrorOrWarning: (_isError: boolean, message: string, yes?: () => void, no?: () => void) =>
      void asked.push({ message, yes, no }),
  } as never;
});

/** The remarks of the demo app's first order, started as the details page starts them. */
async function orderRemarks(): Promise<{ order: OForm; remarks: OForm }> {
  await signInToLegacyDemo(t.ctx.server, service);
  const order = service.getParentForm("ORDERS")!;
  // The order matters: the parent's rows are loaded before row 1 can be made active, and the
  // sub-form is then started for that active row.
  await service.startFormAndGetRowsWithFilter(order);
  await service.setActiveRow(order, 1);
  // Kept as a promise, not awaited here: the start asks about editing before it finishes, so
  // awaiting it now would wait for an answer that is given only further down.
  const started = service.selectSubform(order, "ORDERSTEXT");
  // The stored text opens read-only until the user asks to edit it.
  await vi.waitFor(() =>
    expect(asked.map((a) => a.message)).toEqual(["Open the text for editing?"]),
  );
  // Popping the question also empties the list, so a test that later expects `asked` to hold one
  // question, or none, sees just those of the page.
  asked.pop()!.no!();
  const remarks = (await started)!;
  // Forgets the requests of the sign-in and the loads, leaving `savesSent` to count from the
  // moment the page opens.
  t.ctx.sent = [];
  return { order, remarks };
}

function showPage(remarks: OForm) {
  const onClose = vi.fn();
  const goBack = vi.fn();
  render(
    <TextPage
      navigation={{ goBack }}
      route={{ key: "T", name: "TextPage", params: { oForm: remarks, onClose } }}
    />,
  );
  return { onClose, goBack };
}

const editor = () => screen.getByTestId("rich-text-editor");
/**
 * Replaces the editor's whole content and then fires the input event by hand, because setting
 * `innerHTML` raises none and the editor would not learn of the change.
 */
function type(html: string) {
  act(() => {
    editor().innerHTML = html;
    fireEvent.input(editor());
  });
}
/**
 * The text travels as Base64 and the numbers as request parameters, so both are turned back before
 * comparing. A save sent without a text shows up as an empty string instead of throwing.
 */
const savesSent = () =>
  t.ctx.sent
    .filter((s) => s.op === "FormHtmlMob")
    .map((s) => ({
      key: Number(s.params.key),
      modified: Number(s.params.modified),
      html: Base64.decode(s.params.html ?? ""),
    }));

describe("the legacy text page against the test server", () => {
  it("saves the edited text with the save key, and a discard brings the last saved text back", async () => {
    const { remarks } = await orderRemarks();
    const { onClose, goBack } = showPage(remarks);
    await waitFor(() => expect(screen.getByTestId("rich-text-prompt")).toBeTruthy());
    // Opening reports no change: nothing to save, nothing to ask.
    expect(remarks.isChangesSaved).toBe(true);

    type("<p>Deliver by noon</p>");
    // The edit marks the record unsaved at once, while the return to saved below has to be waited
    // for, as it follows the server's answer.
    expect(remarks.isChangesSaved).toBe(false);
    fireEvent.click(screen.getByTestId("rich-text-action"));
    await waitFor(() => expect(remarks.isChangesSaved).toBe(true));
    // The library wraps the text in its own paragraph; the old text is not kept.
    expect(savesSent()).toEqual([
      { key: 10, modified: 1, html: expect.stringContaining("<p>Deliver by noon</p>") },
    ]);
    await waitFor(() => expect(toasts).toEqual([strings.changesSavedText]));

    type("<p>Deliver at night</p>");
    fireEvent.click(screen.getByTestId("header-close-icon"));
    // Unsaved: the page asks, and stays until answered.
    expect(asked.map((a) => a.message)).toEqual([strings.notSave]);
    expect(onClose).not.toHaveBeenCalled();
    // Answering yes puts the last saved text back and then leaves: `onClose` first, then the
    // navigation's `goBack`, once each.
    act(() => asked[0]!.yes!());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The record holds the text the server has, and counts as saved; nothing more went out.
    expect(remarks.activeRow!.richText).toBe(savesSent()[0]!.html.trim());
    expect(remarks.isChangesSaved).toBe(true);
    expect(savesSent()).toHaveLength(1);
  });

  it("closes at once while nothing is unsaved", async () => {
    const { remarks } = await orderRemarks();
    const { onClose, goBack } = showPage(remarks);
    await waitFor(() => expect(screen.getByTestId("rich-text-prompt")).toBeTruthy());
    fireEvent.click(screen.getByTestId("header-close-icon"));
    expect(asked).toEqual([]);
    // With no unsaved edits the close runs within the click itself, so both counts are 1 without
    // any waiting.
    expect([onClose.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 1]);
  });
});
