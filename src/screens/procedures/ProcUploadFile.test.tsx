/*
 * Checks the upload step's file field against a real OProc and a fake file handler: a pick is
 * stored on the run and shown, and Next follows from it. showUpload builds the run, renders the
 * field and returns a `pick` that plays the user's choice.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { AfterSelect } from "@app/handlers/FileHandler";
import type { ProcObject } from "@serverlib/index";
import { OProc } from "./OProc";
import { ProcStepType } from "./ProcStepType";
import { ProcUploadFile } from "./ProcUploadFile";

// The holder is shared by the module's tests, so the fake picker must not stay for the next one.
afterEach(() => {
  handlersHolder.fileHandler = null;
});

function showUpload() {
  const proc = { title: "Attach" } as ProcObject;
  const oProc = new OProc({ name: "ATTACH", type: "P" });
  oProc.setProc(proc);
  oProc.setStep(ProcStepType.Upload);
  let select: AfterSelect | undefined;
  // Keeps the callback instead of calling it, so the test decides when a file is chosen.
  const openPicker = vi.fn((_ent: unknown, _up: unknown, onSelect: AfterSelect) => {
    select = onSelect;
  });
  handlersHolder.fileHandler = { openPicker } as never;
  render(<ProcUploadFile oProc={oProc} />);
  const pick = (data: string, name: string) => {
    // The click has to come first: it opens the fake picker, which sets `select`.
    fireEvent.click(screen.getByTestId("proc-upload-attach"));
    act(() => select!(data, name));
  };
  return { oProc, proc, openPicker, pick };
}

const shownName = () => (screen.getByRole("textbox") as HTMLInputElement).value;

describe("the file of an upload step", () => {
  it("starts empty with Next disabled, and a pick fills the field without uploading", () => {
    const { oProc, proc, openPicker, pick } = showUpload();
    expect(shownName()).toBe("");
    expect(oProc.nextEnabled).toBe(false);
    pick("AAAA", "photo.jpg");
    // The run's procedure object is the target; nothing goes out before Next.
    expect(openPicker).toHaveBeenCalledWith(proc, undefined, expect.any(Function));
    expect(shownName()).toBe("photo.jpg");
    expect(oProc.fileUpload).toEqual({ dataUrl: "AAAA", name: "photo.jpg" });
    expect(oProc.nextEnabled).toBe(true);
  });

  it("a second pick replaces name and content; the next upload step starts empty", () => {
    const { oProc, pick } = showUpload();
    pick("AAAA", "first.pdf");
    pick("BBBB", "second.pdf");
    expect(oProc.fileUpload).toEqual({ dataUrl: "BBBB", name: "second.pdf" });
    expect(shownName()).toBe("second.pdf");
    // Setting the same step type again counts as a new step and drops the chosen file.
    act(() => oProc.setStep(ProcStepType.Upload));
    expect(shownName()).toBe("");
    expect(oProc.nextEnabled).toBe(false);
  });

  it("the field takes no typing", () => {
    showUpload();
    expect(screen.getByRole("textbox").hasAttribute("readonly")).toBe(true);
  });
});
