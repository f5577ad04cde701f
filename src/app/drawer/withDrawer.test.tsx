/*
 * Renders a drawer around a small panel and works it from outside: opened through its ref, closed
 * by a backdrop tap or the back key. The content stays mounted until the closing spring has come
 * to rest, so the checks after a closing wait in real time before they look. The last case gives
 * the content its own backdrop handler and expects the panel to stay.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { backHandler } from "@platform/backHandler";
import { withDrawer, type DrawerContentProps } from "./withDrawer";

function Panel({ setBackdropPressHandler, label }: DrawerContentProps & { label?: string }) {
  // Registered while rendering, so it is in place before the backdrop can be tapped; it does
  // nothing, which is what leaves the panel open.
  if (label === "guarded") setBackdropPressHandler(() => undefined);
  return <Text testID="panel-content">{label}</Text>;
}

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 1200))));

describe("side panel", () => {
  it("mounts its content on opening, passes props through, and a backdrop tap closes it", async () => {
    const Drawer = withDrawer(Panel);
    const ref = createRef<InstanceType<typeof Drawer>>();
    render(<Drawer ref={ref} label="filters" />);
    expect(screen.queryByTestId("panel-content")).toBeNull();
    act(() => ref.current!.openDrawer());
    expect(screen.getByTestId("panel-content").textContent).toBe("filters");
    fireEvent.click(screen.getByTestId("drawer-backdrop"));
    await settle();
    expect(screen.queryByTestId("panel-content")).toBeNull();
  });

  it("the back key closes an open panel and passes when it is closed", async () => {
    const Drawer = withDrawer(Panel);
    const ref = createRef<InstanceType<typeof Drawer>>();
    render(<Drawer ref={ref} />);
    // With the panel closed the drawer's listener returns false, so the press counts as unhandled.
    expect(backHandler.press()).toBe(false);
    act(() => ref.current!.openDrawer());
    let handled = false;
    act(() => void (handled = backHandler.press()));
    expect(handled).toBe(true);
    await settle();
    expect(screen.queryByTestId("panel-content")).toBeNull();
  });

  it("a content's own backdrop handler replaces the closing", async () => {
    const Drawer = withDrawer(Panel);
    const ref = createRef<InstanceType<typeof Drawer>>();
    render(<Drawer ref={ref} label="guarded" />);
    act(() => ref.current!.openDrawer());
    fireEvent.click(screen.getByTestId("drawer-backdrop"));
    await settle();
    expect(screen.getByTestId("panel-content")).toBeTruthy();
  });
});
