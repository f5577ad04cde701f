import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sendMonitor } from "@foundation/monitoring";
import { createFakeScanner, setScanner } from "@platform/scanner";
import { scanResultParams } from "./AppScanPage";
import { checkScannedText } from "./QRCodeScanner";
import { CameraWrapper, createReadHandler } from "./ScanCameraWrapper";

vi.mock("@foundation/monitoring", async (original) => ({
  ...(await original<typeof import("@foundation/monitoring")>()),
  sendMonitor: vi.fn(),
}));

let fake: ReturnType<typeof createFakeScanner>;
beforeEach(() => {
  fake = createFakeScanner();
  setScanner(fake);
});
afterEach(() => {
  setScanner(undefined);
  vi.clearAllMocks();
});

describe("camera reads", () => {
  it("delivers one code; a second within 500 ms is ignored without vibration", () => {
    let now = 1000;
    const deliver = vi.fn();
    const read = createReadHandler(
      deliver,
      () => undefined,
      () => now,
    );
    read("first");
    now += 100;
    read("second");
    expect(deliver.mock.calls).toEqual([["first"]]);
    expect(fake.vibrations).toEqual([[0, 500, 200, 500]]);
  });

  it("passes over a code the caller skips, quietly, and delivers the next one", () => {
    const deliver = vi.fn();
    const read = createReadHandler(
      deliver,
      () => undefined,
      () => 0,
      (text) => text === "old",
    );
    read("old");
    expect(fake.vibrations).toEqual([]);
    read("new");
    expect(deliver.mock.calls).toEqual([["new"]]);
  });

  it("the same code seen for seconds is delivered once and vibrates once", () => {
    let now = 0;
    const deliver = vi.fn();
    const read = createReadHandler(
      deliver,
      () => undefined,
      () => now,
    );
    for (let i = 0; i < 10; i++, now += 700) read("same");
    expect(deliver).toHaveBeenCalledTimes(1);
    expect(fake.vibrations).toHaveLength(1);
  });

  it("an empty read before the first code vibrates without delivering", () => {
    const deliver = vi.fn();
    const read = createReadHandler(
      deliver,
      () => undefined,
      () => 0,
    );
    read("");
    expect(deliver).not.toHaveBeenCalled();
    expect(fake.vibrations).toHaveLength(1);
  });
});

describe("what a scanned text asks for", () => {
  it.each([
    ["https://x/apps/a.json", "app"],
    ["https://x/apps/ajson", "app"],
    ["https://x/apps/a.JSON", "env"],
    ["json", "env"],
    ["\njson", "env"],
    ["https://x$demo$tvn", "env"],
  ])("%j is an %s", (text, kind) => {
    const { params } = scanResultParams(text);
    expect("app" in params ? "app" : "env").toBe(kind);
  });
});

describe("the general scanner", () => {
  it.each([
    ["{}", true],
    ['{"errorCode":1}', false],
    ['{"errorCode":0}', true],
    ['{"errorCode":""}', true],
    ["{not json", true],
    ["12345", true],
  ])("%s is handed on: %s", (text, handed) => {
    expect(checkScannedText(text)).toBe(handed);
  });

  it("reports a dropped code and a JSON parse failure", () => {
    checkScannedText('{"errorCode":1}');
    checkScannedText("{bad");
    const names = vi.mocked(sendMonitor).mock.calls.map(([record]) => record.transaction);
    expect(names[0]).toBe("barcodeDebug  The barcode was not json");
    expect(names[1]).toMatch(/^barcodeDebug {2}There was an error json parsing: /);
  });
});

describe("the camera's height", () => {
  it.each([
    ["the current pages' 90%", undefined, "90%"],
    ["the legacy pages' whole wrapper", "fill" as const, ""],
  ])("takes %s", (_c, cameraHeight, height) => {
    const { container } = render(<CameraWrapper onRead={() => undefined} cameraHeight={cameraHeight} />);
    const frame = container.querySelector("video")!.parentElement!;
    expect(frame.style.height).toBe(height);
    if (!height) expect(getComputedStyle(frame).flexGrow).toBe("1");
  });
});
