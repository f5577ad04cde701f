/*
 * Takes the details page's list parts through a failed load, a successful one and a third call,
 * checking which print button is in place after each.
 */
import { describe, expect, it } from "vitest";
import {
  detailsListParts,
  loadDetailsListParts,
  setDetailsListPartsLoader,
} from "./listParts";

describe("the list's parts on the details page", () => {
  it("are in place once loaded, and a failed load keeps the stand-ins and is tried again", async () => {
    const standIn = detailsListParts().PrintButton;
    const Print = () => null;
    let calls = 0;
    setDetailsListPartsLoader(async () => {
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return { PrintButton: Print };
    });
    await expect(loadDetailsListParts()).rejects.toThrow("offline");
    expect(detailsListParts().PrintButton).toBe(standIn);
    await loadDetailsListParts();
    expect(detailsListParts().PrintButton).toBe(Print);
    // The loader was dropped once it succeeded, so this call returns early and the count stays at
    // 2.
    await loadDetailsListParts();
    expect(calls).toBe(2);
  });
});
