/*
 * Follows one key through the provider and hook against an opened database: loading, then no
 * record, then the text written while the component is mounted. The write goes through a handle
 * opened with the same config.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { closeObjectDbs, openObjectDb, type ObjectDbConfig } from "./objectDb";
import { ObjectDbProvider, useObject } from "./ObjectDbProvider";

const config: ObjectDbConfig = {
  name: "provider-test",
  schema: [{ name: "Note", primaryKey: "_id", properties: { _id: "string", text: "string" } }],
  schemaVersion: 1,
};

function Shown({ id }: { id: string }) {
  const { ready, record } = useObject<{ text: string }>("Note", id);
  // Keeps an unanswered read apart from a record that does not exist.
  return <span data-testid="note">{ready ? (record?.text ?? "none") : "loading"}</span>;
}

afterEach(() => closeObjectDbs());

describe("database provider", () => {
  it("renders a record by key again after each committed write of it", async () => {
    render(
      <ObjectDbProvider config={config}>
        <Shown id="a" />
      </ObjectDbProvider>,
    );
    // Still loading here, because the hook sets its result in a promise callback, which cannot run
    // before this synchronous check.
    expect(screen.getByTestId("note").textContent).toBe("loading");
    // The database answers outside React: the finders wait inside act.
    expect(await screen.findByText("none", {}, { timeout: 5000 })).toBeTruthy();
    const db = await openObjectDb(config);
    await act(() => db.write((tx) => tx.put("Note", { _id: "a", text: "saved offline" })));
    expect(await screen.findByText("saved offline", {}, { timeout: 5000 })).toBeTruthy();
  });
});
