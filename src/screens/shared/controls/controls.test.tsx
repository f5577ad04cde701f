import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchAction } from "@data/FormService";
import { strings } from "@foundation/strings";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { debounce } from "@ui/common/debounce";
import { Search } from "./Search";
import { SearchSelectControl } from "./SearchSelectControl";
import { Select } from "./Select";
import { itemLines } from "./valueList";
import { DurationControl, NumberControl } from "./fieldControls";

installTestGlyphs();

// A server that offers multiple choice.
vi.mock("@foundation/codeBase", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@foundation/codeBase")>()),
  isMinVersion: () => true,
}));

/** Renders a state holder with a render component that hands its props out. */
function capture<P>(Holder: (props: any) => any, props: Record<string, unknown>) {
  const seen: { current: P } = { current: undefined as P };
  function Probe(p: P) {
    seen.current = p;
    return null;
  }
  const view = render(<Holder {...props} render={Probe} />);
  return {
    seen,
    rerender: (next: Record<string, unknown>) => view.rerender(<Holder {...next} render={Probe} />),
  };
}

describe("Select", () => {
  const options = [{ key: "Y" }, { key: "N" }];
  it.each([
    ["single press", { value: null }, (s: any) => s.handleToggle(options[0]), "Y"],
    [
      "multi adds",
      { multi: true, value: ["Y"] },
      (s: any) => s.handleToggle(options[1]),
      ["Y", "N"],
    ],
    [
      "multi removes",
      { multi: true, value: ["Y", "N"] },
      (s: any) => s.handleToggle(options[0]),
      ["N"],
    ],
    [
      "multi from a text",
      { multi: true, value: "free" },
      (s: any) => s.handleToggle(options[0]),
      ["free", "Y"],
    ],
    ["All without all-value", { multi: true, value: ["Y"] }, (s: any) => s.handleToggleAll(), []],
    ["All with all-value", { allValue: "*", value: "Y" }, (s: any) => s.handleToggleAll(), "*"],
  ])("%s", (_name, props, press, expected) => {
    const onSelect = vi.fn();
    const { seen } = capture<any>(Select, { options, keyToSelect: "key", onSelect, ...props });
    press(seen.current);
    expect(onSelect).toHaveBeenCalledWith(expected);
  });

  it.each([
    [null, false, true],
    [[], false, true],
    ["*", false, true],
    [["Y"], true, false],
    ["Y", true, false],
  ])("value %j: Yes chosen %s, All chosen %s", (value, yes, all) => {
    const { seen } = capture<any>(Select, { options, keyToSelect: "key", value, allValue: "*" });
    expect(seen.current.isOptionSelected(options[0])).toBe(yes);
    expect(seen.current.isAllSelected).toBe(all);
  });
});

const lines = (n: number, from = 0) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      String(i),
      { string1: `V${from + i}`, retval: `V${from + i}` },
    ]),
  );

describe("Search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(300)));

  it("pages on to the end, replaces the lines on a new text, and drops an older reply", async () => {
    const onOpen = vi.fn(async () => ({ SearchLine: lines(20), next: 1 }));
    let release: (v: unknown) => void = () => undefined;
    const onSearch = vi.fn(async (action: string, text: string) => {
      if (action === SearchAction.NextPage) return { SearchLine: lines(5, 20), next: 0 };
      if (text === "slow") return new Promise((r) => (release = r));
      return { SearchLine: lines(2, 100), next: 0 };
    });
    const { seen } = capture<any>(Search, { onOpen, onSearch, searchQuery: "" });
    act(() => {
      seen.current.handleOpen();
    });
    await flush();
    expect(onOpen).toHaveBeenCalledWith("", true);
    expect(seen.current.numResults).toBe(20);
    expect(seen.current.isSearchable).toBe(true);
    act(() => {
      seen.current.handleScroll();
    });
    act(() => {
      seen.current.handleScroll();
    });
    await flush();
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(seen.current.numResults).toBe(25);
    act(() => {
      seen.current.handleScroll();
    });
    expect(onSearch).toHaveBeenCalledTimes(1);

    act(() => {
      seen.current.handleSearchChange("slow");
    });
    await flush();
    act(() => {
      seen.current.handleSearchChange("v10");
    });
    await flush();
    expect(seen.current.results.map((l: any) => l.retval)).toEqual(["V100", "V101"]);
    release({ SearchLine: lines(9), next: 0 });
    await flush();
    expect(seen.current.numResults).toBe(2);
    expect(seen.current.searchQuery).toBe("v10");
    expect(seen.current.isLoading).toBe(false);
  });

  it.each([
    ["no values", {}, true],
    ["a failed request", undefined, true],
    ["a short choose list", { ChooseLine: lines(3), next: 0 }, false],
  ])("an open with %s: no results shown %s", async (_name, result, none) => {
    const { seen } = capture<any>(Search, { onOpen: async () => result, onSearch: vi.fn() });
    act(() => {
      seen.current.handleOpen();
    });
    await flush();
    expect(seen.current.isNoResults).toBe(none);
    expect(seen.current.isLoading).toBe(false);
  });

  it("a rejected search stops loading and keeps the lines; an empty answer keeps the field", async () => {
    const onSearch = vi.fn().mockRejectedValueOnce(new Error("refused")).mockResolvedValueOnce({});
    const { seen } = capture<any>(Search, {
      onOpen: async () => ({ SearchLine: lines(4), next: 0 }),
      onSearch,
    });
    act(() => {
      seen.current.handleOpen();
    });
    await flush();
    act(() => {
      seen.current.handleSearchChange("x");
    });
    await flush();
    expect(seen.current.numResults).toBe(4);
    expect(seen.current.isLoading).toBe(false);
    act(() => {
      seen.current.handleSearchChange("nothing");
    });
    await flush();
    expect(seen.current.numResults).toBe(0);
    expect(seen.current.isSearchable).toBe(true);
    expect(seen.current.isNoResults).toBe(false);
  });
});

describe("search-and-select on the filter page", () => {
  it("shows All while the text is empty, and writes the whole list on each press", async () => {
    const onSelect = vi.fn();
    render(
      <SearchSelectControl
        onOpen={async () => ({ SearchLine: lines(3), next: 0 })}
        onSearch={async () => ({ SearchLine: lines(1), next: 0 })}
        onSelect={onSelect}
        keyToSelect="retval"
        value={["V1"]}
      />,
    );
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    expect(screen.getAllByTestId("search-list-item")).toHaveLength(4);
    fireEvent.click(screen.getByText("V2"));
    // Multiple choice: the server of the tests is no old one.
    expect(onSelect).toHaveBeenLastCalledWith(expect.arrayContaining(["V1", "V2"]));
    fireEvent.change(screen.getByTestId("search-bar"), { target: { value: "V0" } });
    await act(async () => void (await new Promise((r) => setTimeout(r, 400))));
    expect(screen.queryByText(strings.filterAll!)).toBeNull();
  });

  it("offers a free text when the column has no values", async () => {
    const onChangeText = vi.fn();
    render(
      <SearchSelectControl
        onOpen={async () => ({})}
        onSearch={vi.fn()}
        onChangeText={onChangeText}
        keyToSelect="retval"
        value={["V1"]}
        textPlaceholder="Search for part "
      />,
    );
    const field = await screen.findByTestId("search-select-free-text");
    expect((field as HTMLInputElement).value).toBe("");
    fireEvent.change(field, { target: { value: "P-1" } });
    expect(onChangeText).toHaveBeenCalledWith("P-1");
  });
});

describe("timing helpers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("debounce leading: one run for calls closer than the wait, again after a quiet wait", () => {
    const fn = vi.fn();
    const wrapped = debounce(fn, 1000, { leading: true, trailing: false });
    let now = 0;
    for (const at of [0, 500, 1200, 2300]) {
      vi.advanceTimersByTime(at - now);
      now = at;
      wrapped(at);
    }
    expect(fn.mock.calls.map((c) => c[0])).toEqual([0, 2300]);
  });

  it("debounce trailing: one call with the last arguments", () => {
    const fn = vi.fn();
    const trailing = debounce(fn, 100, null);
    trailing("a");
    vi.advanceTimersByTime(50);
    trailing("b");
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([["b"]]);
  });
});

it.each([
  [
    "three texts, English",
    { string1: "V", string2: "D", string3: "E" },
    true,
    ["D", "V", "E"],
    false,
  ],
  [
    "three texts, Hebrew",
    { string1: "V", string2: "D", string3: "E" },
    false,
    ["E", "V", "D"],
    false,
  ],
  ["empty description", { string1: "V", string2: "" }, true, ["V", ""], false],
  [
    "columns without description",
    { string1: "V", displayInColumns: true, hasIcon: true },
    true,
    ["V", ""],
    true,
  ],
  ["value alone", { string1: "V" }, true, ["V"], false],
])("a row with %s", (_name, texts, isEnglish, shown, columns) => {
  const out = itemLines({ hasIcon: false, ...texts, isEnglish });
  expect(out.lines.map((l) => l.text)).toEqual(shown);
  expect(out.columns).toBe(columns);
});

describe("number and duration fields, owned by a record that follows each change", () => {
  /** A record's field: every reported change becomes the value the control is rendered with. */
  function owned(Control: (props: any) => any, value: string, extra: Record<string, unknown> = {}) {
    const seen: { current: any } = { current: undefined };
    const calls = { changes: [] as string[], updates: [] as string[], refusals: [] as unknown[] };
    function Probe(p: any) {
      seen.current = p;
      return null;
    }
    function Owner() {
      const [held, setHeld] = useState(value);
      return (
        <Control
          {...extra}
          value={held}
          onChange={(text: string) => {
            calls.changes.push(text);
            setHeld(text);
          }}
          onUpdate={(text: string) => calls.updates.push(text)}
          onRefuse={(why: unknown) => calls.refusals.push(why)}
          render={Probe}
        />
      );
    }
    render(<Owner />);
    const type = (...texts: string[]) =>
      texts.forEach((t) =>
        act(() => {
          seen.current.handleChange(t);
        }),
      );
    const leave = () =>
      act(() => {
        seen.current.handleEndEditing();
      });
    const shown = () => seen.current.number ?? seen.current.duration;
    return { seen, calls, type, leave, shown };
  }

  it("a whole number typed key by key as 1.5 stays 1.5 on screen, the record keeps 1, and leaving says why", () => {
    const field = owned(NumberControl, "1", { code: 5 });
    field.type("", "1", "1.", "1.5");
    expect(field.shown()).toBe("1.5");
    expect(field.seen.current.validationError).toBe(true);
    // The record never held a text it could not send: the point made it fall back to the old 1.
    expect(field.calls.changes).toEqual(["", "1", "1", "1"]);
    expect(field.calls.refusals).toEqual([{ kind: "notWhole" }]);
    field.leave();
    expect(field.shown()).toBe("1");
    expect(field.calls.updates).toEqual([]);
    // Still said: the field went back to 1 for that reason.
    expect(field.calls.refusals.at(-1)).toEqual({ kind: "notWhole" });
    field.type("12");
    expect(field.calls.refusals.at(-1)).toBeUndefined();
  });

  it.each([
    ["a duration typed on", ["7", "7:", "7:3", "7:30"], "007:30", ["007:30"], false],
    ["a duration left as it was", [], "002:30", [], false],
    ["a duration typed back to what it was", ["2:3", "002:30"], "002:30", [], false],
    ["minutes past the hour", ["7:9", "7:99"], "002:30", [], true],
    ["a colon left open", ["7:"], "002:30", [], true],
  ])("%s", (_name, keys, shownAfter, updates, told) => {
    const field = owned(DurationControl, "002:30");
    field.type(...keys);
    field.leave();
    expect(field.shown()).toBe(shownAfter);
    expect(field.calls.updates).toEqual(updates);
    expect(field.calls.refusals.some((why) => why !== undefined)).toBe(told);
  });
});
