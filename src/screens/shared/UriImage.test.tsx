/*
 * Renders an attachment's picture against a stubbed getAttachmentOp and checks when it is asked
 * for and what stands in its place meanwhile. A real form row supplies the field, and the
 * placeholder's test id tells whether a picture has arrived. Loading starts from an effect keyed
 * on the field object, so rerendering with a copy of the field is how a test provokes another
 * attempt.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import { formService } from "@data/FormService";
import type { WireField } from "@data/ORow";
import { UriImage } from "./UriImage";

const PICTURE = "data:image/png;base64,AAAA";

/**
 * Data is empty by default. That does not stop a first fetch, but once a picture is shown it stops
 * the next, which the rerender case relies on.
 */
function photoRow(Extension: string, Data = new Uint8Array()) {
  const form = makeForm({ name: "PARTS", columns: [column(1, "PHOTO", ColumnType.Attachment)] });
  form.insertRows([record({ 1: { File: { Extension, Data } } })], false);
  return form.rows.get("1")!;
}

const field = (row: ReturnType<typeof photoRow>) => row.rawFields.PHOTO as WireField;
/**
 * A zero timer fires after the promise callbacks already due, so the picture is set and the
 * loading flag cleared before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => vi.restoreAllMocks());

describe("an attachment's picture", () => {
  it("is fetched once when shown and replaces the placeholder", async () => {
    const fetch = vi.spyOn(formService(), "getAttachmentOp").mockResolvedValue(PICTURE);
    const row = photoRow(".png");
    const view = render(<UriImage row={row} imageField={field(row)} testID="photo" />);
    expect(screen.getByTestId("photo-placeholder")).toBeTruthy();
    await settle();
    expect(screen.queryByTestId("photo-placeholder")).toBeNull();
    expect(screen.getByTestId("photo")).toBeTruthy();
    // The same field drawn again fetches nothing; a field without data after a picture neither.
    view.rerender(<UriImage row={row} imageField={field(row)} testID="photo" />);
    // The copy has a new identity, so the effect calls load again; with a picture shown and Data
    // of length 0, no request is made.
    view.rerender(<UriImage row={row} imageField={{ ...field(row) }} testID="photo" />);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an extension that is no picture", ".pdf"],
    ["an extension without a dot", "png"],
  ])("is not fetched for %s", async (_case, extension) => {
    const fetch = vi.spyOn(formService(), "getAttachmentOp").mockResolvedValue(PICTURE);
    const row = photoRow(extension);
    render(<UriImage row={row} imageField={field(row)} testID="photo" />);
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId("photo-placeholder")).toBeTruthy();
  });

  it("keeps the placeholder when the fetch fails, and tries again when the field changes", async () => {
    const fetch = vi
      .spyOn(formService(), "getAttachmentOp")
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValue(PICTURE);
    const row = photoRow(".jpg");
    const view = render(<UriImage row={row} imageField={field(row)} testID="photo" />);
    await settle();
    expect(screen.getByTestId("photo-placeholder")).toBeTruthy();
    // Nothing is shown yet, so the empty Data does not hold this attempt back: one failed call
    // plus one good one make two.
    view.rerender(<UriImage row={row} imageField={{ ...field(row) }} testID="photo" />);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId("photo-placeholder")).toBeNull();
  });

  it("drops a picture that arrives after the view is gone", async () => {
    let deliver!: (uri: string) => void;
    vi.spyOn(formService(), "getAttachmentOp").mockReturnValue(
      new Promise((resolve) => (deliver = resolve)),
    );
    const row = photoRow(".png");
    const view = render(<UriImage row={row} imageField={field(row)} testID="photo" />);
    view.unmount();
    // Spied on only after the unmount, so what counts is an error logged by the late delivery.
    const errors = vi.spyOn(console, "error");
    await act(async () => deliver(PICTURE));
    expect(errors).not.toHaveBeenCalled();
  });
});
