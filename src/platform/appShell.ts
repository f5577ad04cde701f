/**
 * The app shell cache of the browser build: a service worker that keeps the built files, so
 * that a start or a reload without network opens the app. Where the browser refuses workers
 * (private modes, blocked by policy) the app runs as before, online only.
 */
export function registerAppShell(scope = "/"): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(`${scope}sw.js`, { scope }).catch((err: unknown) => {
      console.log("app shell cache unavailable:", (err as Error | undefined)?.message);
    });
  // Not before the page has loaded: the worker's first fetches would compete with the page's.
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
