import { menuCalls, menuChooser, type ProcMenuKit } from "@screens/procedures/procMenu";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { LegacyProcMenuOptions } from "../../app/handlers/ProcMenuHandler";
import { strings } from "../../strings";
import { iconsList } from "../../ui/kit/styles";

export const { openProcMenu, closeProcMenu } = menuCalls<LegacyProcMenuOptions>(
  () => handlersHolder.procMenuHandler,
);

/**
 * The value row of a legacy procedure menu: it closes the menu and opens the choose page. Without
 * a navigator it takes no tap: a closed menu with no page to return from would leave the run with
 * neither submit nor cancel.
 */
export const chooseFromMenu = menuChooser(closeProcMenu, false);

/** The legacy texts and menu for the procedure pickers; the share item has the app's glyph. */
export const legacyProcMenuKit: ProcMenuKit = {
  strings,
  shareIcon: iconsList.app_share,
  openProcMenu,
  chooseFromMenu,
};
