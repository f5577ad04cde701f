/*
 * Drives the signature page through a fake drawing pad and checks which buttons are enabled, what
 * each run is started with, and what happens when a run ends. The fake pad exposes its latest
 * props, so a test draws by calling its drag callback and ends a started run by calling the
 * recorded `onEndProc`. Toasts, animation calls and started runs are collected in variables that
 * are renewed before each test, so a test must render the page before it touches the pad's props.
 */
import { forwardRef, useImperativeHandle } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";
import type { OForm } from "@data/OForm";
import {
  setSignaturePad,
  type SignaturePadComponent,
  type SignaturePadProps,
} from "@platform/signature";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import type { OnEndProc } from "./OProc";
import { SignaturePage } from "./SignaturePage";

// A pad the test draws on: a drag, and the image it hands over when asked.
let padProps: SignaturePadProps;
const resets = vi.fn();
const FakePad = forwardRef(function FakePad(props: SignaturePadProps, ref) {
  padProps = props;
  // The page reaches the pad only through this handle. `saveImage` answers at once through
  // `onSaveEvent`, so one click on Save goes all the way to the recorded run within the same call.
  useImperativeHandle(ref, () => ({
    saveImage: () => props.onSaveEvent?.({ encoded: "/9j/IMAGE" }),
    resetImage: resets,
  }));
  return null;
}) as SignaturePadComponent;

let toasts: { message: string }[];
let animation: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
let starts: {
  options?: object;
  isSignature: boolean;
  onEndProc?: OnEndProc;
  ent: object;
  oForm: object;
}[];

installTestGlyphs();
beforeAll(() => {
  setSignaturePad(FakePad);
});
afterAll(() => {
  setSignaturePad(undefined);
});
beforeEach(() => {
  toasts = [];
  handlersHolder.messageHandler = new MessageHandlerModel((toast) => toasts.push(toast));
  animation = { show: vi.fn(), hide: vi.fn() };
  handlersHolder.animationHandler = animation as never;
  starts = [];
  // Starting a run only records it; nothing ends it until the test calls `onEndProc`. That makes
  // the state between start and end observable, such as the loader during a preview.
  registry.registerProcService({
    startSignatureProcedure: (run: (typeof starts)[0]) => starts.push(run),
  } as never);
  // The mock is created once for all tests, so its call count has to be cleared here for
  // `toHaveBeenCalledOnce` to count a single test.
  resets.mockReset();
});
afterEach(() => {
  handlersHolder.animationHandler = null;
});

const act_ = { name: "SIGNORD", type: "P", printformat: 11, signflag: "Y" };
const oForm = { name: "ORDERS" } as unknown as OForm;

function showSignature() {
  const navigation = { goBack: vi.fn() };
  render(
    <SignaturePage
      navigation={navigation}
      route={{ key: "S", name: "Signature", params: { act: act_, oForm } }}
    />,
  );
  return navigation;
}

// A filled button changes its identifier when disabled, an outline one says so on its press area.
const enabled = (id: string) => {
  if (screen.queryByTestId(`${id}-disabled`)) return false;
  const area = screen.queryByTestId(`${id}-view-group`) ?? screen.getByTestId(id);
  return area.getAttribute("aria-disabled") !== "true";
};

describe("the signature page", () => {
  it("with nothing drawn offers Preview only; drawing enables Save and Clear, Clear disables them again", () => {
    showSignature();
    expect([
      enabled("signature-save"),
      enabled("signature-clear"),
      enabled("signature-preview"),
    ]).toEqual([false, false, true]);
    // The drag callback sets React state from outside an event handler, so `act` is needed for the
    // new render to be done before the buttons are read.
    act(() => padProps.onDragEvent!());
    expect(enabled("signature-save")).toBe(true);
    fireEvent.click(screen.getByTestId("signature-clear"));
    expect(resets).toHaveBeenCalledOnce();
    expect(enabled("signature-save")).toBe(false);
    expect(enabled("signature-clear")).toBe(false);
  });

  it("saves: the image goes to the signature run, the page closes and says so", () => {
    const navigation = showSignature();
    act(() => padProps.onDragEvent!());
    fireEvent.click(screen.getByTestId("signature-save"));
    expect(animation.show).toHaveBeenCalledWith(
      expect.anything(),
      "Saving your signature...",
      true,
    );
    expect(starts).toMatchObject([
      {
        ent: act_,
        oForm,
        isSignature: true,
        options: { signature: "signature", signatureImage: "/9j/IMAGE" },
      },
    ]);
    // Ending the run with no result counts as success: without a `reject` in it, the page closes
    // and shows the toast.
    act(() => starts[0]!.onEndProc!());
    expect(navigation.goBack).toHaveBeenCalledOnce();
    expect(animation.hide).toHaveBeenCalledOnce();
    expect(toasts).toMatchObject([{ message: "We saved your signature." }]);
  });

  it("a failed save closes the page without the toast", () => {
    const navigation = showSignature();
    act(() => padProps.onDragEvent!());
    fireEvent.click(screen.getByTestId("signature-save"));
    // A result carrying `reject` leaves out only the toast; closing the page and hiding the
    // animation happen on both outcomes.
    act(() => starts[0]!.onEndProc!({ reject: { message: "No" } }));
    expect(navigation.goBack).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
    expect(animation.hide).toHaveBeenCalledOnce();
  });

  it("a preview shows the loader until its run ends, and the page stays", () => {
    const navigation = showSignature();
    fireEvent.click(screen.getByTestId("signature-preview"));
    // `toMatchObject` compares just the listed keys, so this pins the mode and the flag and leaves
    // the rest of the run open.
    expect(starts).toMatchObject([{ isSignature: false, options: { signature: "preview" } }]);
    expect(screen.getByTestId("signature-loader")).toBeTruthy();
    expect(screen.queryByTestId("footer")).toBeNull();
    act(() => starts[0]!.onEndProc!());
    expect(screen.queryByTestId("signature-loader")).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
