/*
 * Checks that a page wrapped by `lazyPage` renders in the first pass once preloaded, appears later
 * when its code arrives after the render, and loads anew after a failure.
 */
import { render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { lazyPage } from "./lazyPage";

const Page = ({ name }: { name: string }) => <Text>{name}</Text>;

describe("lazyPage", () => {
  it("renders a page whose code is in at once, without a loading pass", async () => {
    const LazyList = lazyPage(async () => Page);
    await LazyList.preload();
    render(<LazyList name="list" />);
    // `queryByText` does not wait, so a first pass that drew a placeholder would give null here.
    expect(screen.queryByText("list")).not.toBeNull();
  });

  it("shows a page that is still loading once its code is in", async () => {
    // The loader's promise replaces this no-op with its resolver, so `arrive` works only after the
    // render has called the loader.
    let arrive: (page: typeof Page) => void = () => undefined;
    const LazyList = lazyPage(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    render(<LazyList name="list" />);
    expect(screen.queryByText("list")).toBeNull();
    arrive(Page);
    expect(await screen.findByText("list")).toBeDefined();
  });

  it("tries a failed load again", async () => {
    let calls = 0;
    const LazyList = lazyPage(async () => {
      calls += 1;
      // Only call 1 fails: the second preload passes only if the rejected promise was not kept.
      if (calls === 1) throw new Error("offline");
      return Page;
    });
    await expect(LazyList.preload()).rejects.toThrow("offline");
    await LazyList.preload();
    render(<LazyList name="list" />);
    expect(screen.queryByText("list")).not.toBeNull();
  });
});
