import { afterNextPaint } from "@foundation/utils/afterPaint";

let landed: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (landed = resolve));

/**
 * Resolves once the start-up has led to its first screen and that screen is drawn: what no first
 * screen needs (the service worker, monitoring, the notification permission) waits for it, so
 * that it does not hold the screen up.
 */
export const firstScreenShown = (): Promise<void> => shown;

/** The start-up routing has put the user's first screen in front. */
export function firstScreenLanded(): void {
  void afterNextPaint().then(landed);
}
