import { Pages } from "@foundation/constants/routes";
import type { ChoosePageParams } from "@screens/procedures/ChoosePage";
import type { ProcMenuKit } from "@screens/procedures/procMenu";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { LegacyProcMenuOptions } from "../../app/handlers/ProcMenuHandler";
import { strings } from "../../strings";
import { iconsList } from "../../ui/styles";

export function openProcMenu(options: LegacyProcMenuOptions): void {
  handlersHolder.procMenuHandler?.open(options);
}

export function closeProcMenu(): void {
  handlersHolder.procMenuHandler?.close();
}

interface ChooseNavigation {
  navigate?(name: string, params?: object): void;
}

/**
 * The value row of a legacy procedure menu: it closes the menu and opens the choose page. Without
 * a navigator it takes no tap: a closed menu with no page to return from would leave the run with
 * neither submit nor cancel.
 */
export function chooseFromMenu(
  navigation: unknown,
  params: () => ChoosePageParams,
): (() => void) | undefined {
  const nav = navigation as ChooseNavigation | undefined;
  if (!nav?.navigate) return undefined;
  return () => {
    closeProcMenu();
    nav.navigate!(Pages.ChoosePage, params());
  };
}

/** The legacy texts and menu for the procedure pickers; the share item has the app's glyph. */
export const legacyProcMenuKit: ProcMenuKit = {
  strings,
  shareIcon: iconsList.app_share,
  openProcMenu,
  chooseFromMenu,
};
