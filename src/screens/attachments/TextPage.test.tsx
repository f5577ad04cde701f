/*
 * Checks how handleTextClose leaves the text page, by the order of its calls: the text is reset
 * first, then onClose runs, then the page is popped. With unsaved text none of this happens until
 * the question is answered with yes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { strings } from "@foundation/strings";
import type { OForm } from "@data/OForm";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { handleTextClose } from "./TextPage";

// The holder is shared by the whole module, so the fake handler is taken out after each test.
afterEach(() => {
  handlersHolder.messageHandler = null;
});

/**
 * The form's setters and both callbacks write to one list, which makes their order visible across
 * objects.
 */
function setUp(isChangesSaved: boolean) {
  const calls: string[] = [];
  const form = {
    isChangesSaved,
    setHtmlReady: (flag: boolean) => calls.push(`ready ${flag}`),
    setHtml: (html: string | null) => calls.push(`html ${html}`),
  } as unknown as OForm;
  const ask = vi.fn();
  handlersHolder.messageHandler = { showErrorOrWarning: ask } as never;
  handleTextClose(
    form,
    () => calls.push("onClose"),
    () => calls.push("pop"),
  );
  return { calls, ask };
}

describe("leaving the text page", () => {
  it("with the text saved closes at once, dropping the text so the next opening fetches it", () => {
    const { calls, ask } = setUp(true);
    expect(ask).not.toHaveBeenCalled();
    expect(calls).toEqual(["ready false", "html null", "onClose", "pop"]);
  });

  it("with unsaved text asks first; only yes closes", () => {
    const { calls, ask } = setUp(false);
    expect(calls).toEqual([]);
    const [isError, text, onYes, onNo, options] = ask.mock.calls[0]!;
    expect([isError, text, onNo]).toEqual([false, strings.notSave, undefined]);
    expect(options).toMatchObject({ approveText: strings.yes, cancelText: strings.no });
    // Plays the user's yes: the third argument is the close function itself.
    onYes();
    expect(calls).toEqual(["ready false", "html null", "onClose", "pop"]);
  });
});
