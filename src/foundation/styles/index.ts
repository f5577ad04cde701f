/*
 * Gathers the style modules behind one import; the loader style sits one level down, read as
 * `loader.loader`.
 */
import * as colorTokens from "./colors";
import { entityIcon, fileTypeIcons, iconsList } from "./icons";
import { loader as loaderStyle } from "./loader";

export * as rtl from "./rtl";
export { common } from "./common";
export { iconsList } from "./icons";

export const colors = colorTokens;
export const icons = { entityIcon, iconsList, fileTypeIcons };
export const loader = { loader: loaderStyle };
