import fontUrl from "virtual:mirkan-icon-font";
import { ICON_FONT_FAMILY } from "./iconFont";

/** Adds the icon font's @font-face to the page once; call at start-up before icons render. */
export function installIconFont(): void {
  if (typeof document === "undefined" || document.getElementById("mirkan-icon-font")) return;
  const style = document.createElement("style");
  style.id = "mirkan-icon-font";
  style.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${fontUrl}") format("woff2");font-display:block;}`;
  document.head.appendChild(style);
}
