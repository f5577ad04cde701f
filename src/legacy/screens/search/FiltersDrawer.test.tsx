/*
 * Runs the whole legacy drawer through one session: open by the ref, edit a text filter, try to
 * leave by the backdrop, then close by the ref. The steps share one form and build on each other,
 * so their order matters.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { NavigationContainer } from "@react-navigation/native";
import { MenuProvider } from "react-native-popup-menu";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { beforeEach, describe, expect, it } from "vitest";
import { strings as currentStrings } from "@foundation/strings";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { handlersHolder } from "../../foundation/handlersHolder";
import { column, startedForm } from "../../data/testSupport";
import { strings } from "../../strings";
import { FiltersDrawer, type FiltersDrawerHandle } from "./FiltersDrawer";

installTestGlyphs();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits 1.2 real seconds inside `act`, so that state changes made by timers while the drawer opens
 * or closes are applied before the next check.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 1200))));

let asked: string[];
beforeEach(() => {
  strings.setLocaleStrings("en");
  currentStrings.setLocaleStrings("en");
  asked = [];
  // Records the question and answers neither yes nor no, so a close that asks for confirmation
  // stays pending.
  handlersHolder.messageHandler = {
    showYesNoMessage: (message: string) => void asked.push(message),
  } as never;
});

describe("the legacy search drawer", () => {
  it("opens by its handle on the focused search, edits a copy, and asks before closing the edits away", async () => {
    const oForm = startedForm(
      { ORDNAME: column(1, { title: "Order" }), GONE: column(2, { title: "Gone" }) },
      ["ORDNAME"],
      { form: { isSupported: () => true } as never },
    );
    const focused = {
      query: 3,
      queryname: "Mine",
      isdefault: 1,
      saved: 1,
      queryValues: [{ field: "ORDNAME", op: "=", fromval: "*SO1*", toval: "", sort: 0, isdesc: 0 }],
    };
    // The header reads its name and default flag from the focused search, while `updateFilters`
    // fills the `oForm.filters` compared further down; the test needs both.
    oForm.setFocusedQuery(focused);
    oForm.updateFilters(focused);
    const ref = createRef<FiltersDrawerHandle>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MenuProvider>
          <NavigationContainer>
            <FiltersDrawer ref={ref} oForm={oForm} isRTL={false}>
              <Text testID="page">page</Text>
            </FiltersDrawer>
          </NavigationContainer>
        </MenuProvider>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId("search-drawer")).toBeNull();
    act(() => ref.current!.openDrawer());
    await settle();
    expect(screen.getByTestId("filters-label-title").textContent).toBe("Mine");
    expect(screen.getByTestId("default-search-label")).toBeTruthy();
    // `getByRole` throws on more than one match, so this also proves that GONE, left out of the
    // filter list, gets no text field. The stored `*SO1*` shows without its asterisks.
    const field = screen.getByRole("textbox") as HTMLInputElement;
    expect(field.value).toBe("SO1");
    // Nothing changed yet: no Save, and closing asks nothing.
    expect(screen.queryByTestId("footer-save-button")).toBeNull();
    fireEvent.change(field, { target: { value: "SO2" } });
    expect(screen.getByTestId("footer-save-button")).toBeTruthy();
    // The form still holds the old value after the field changed to SO2, so the edit went to the
    // copy.
    expect([...oForm.filters.values()].map((f) => f.value)).toEqual(["*SO1*"]);
    fireEvent.click(screen.getByTestId("drawer-backdrop"));
    expect(asked).toEqual([strings.exitSearchWithoutSaving]);
    expect(screen.getByTestId("search-drawer")).toBeTruthy();
    // Closing by the handle goes through although the question was never answered, and the focused
    // search is dropped with it.
    act(() => ref.current!.closeDrawer());
    await settle();
    expect(screen.queryByTestId("search-drawer")).toBeNull();
    expect(oForm.focusedQuery).toBeUndefined();
  });
});
