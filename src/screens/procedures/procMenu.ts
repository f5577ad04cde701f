import { Pages } from "@foundation/constants/routes";
import { strings } from "@foundation/strings";
import type { Strings } from "@foundation/strings/StringConfig";
import { iconsList } from "@foundation/styles";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { ProcMenuOptions } from "@app/handlers/ProcMenuHandler";
import type { ChoosePageParams } from "./ChoosePage";

/** Opens and closes the menu of the holder's slot, read at each use. */
export function menuCalls<Options>(handler: () => { open(options: Options): void; close(): void }) {
  return {
    openProcMenu: (options: Options): void => handler().open(options),
    closeProcMenu: (): void => handler().close(),
  };
}

export const { openProcMenu, closeProcMenu } = menuCalls<ProcMenuOptions>(
  () => handlersHolder.procMenuHandler,
);

interface ChooseNavigation {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
}

/**
 * The value row of a procedure menu: it leaves the menu for the choice page, pushed on the run's
 * stack where `usesPush` lets it. A run without a navigation has no page to go to, so its row takes
 * no tap and the menu stays open.
 */
export function menuChooser(closeMenu: () => void, usesPush: boolean) {
  return (navigation: unknown, params: () => ChoosePageParams): (() => void) | undefined => {
    const nav = navigation as ChooseNavigation | undefined;
    if (!(usesPush && nav?.push) && !nav?.navigate) return undefined;
    return () => {
      closeMenu();
      if (usesPush && nav.push) nav.push(Pages.ChoosePage, params());
      else nav.navigate!(Pages.ChoosePage, params());
    };
  };
}

export const chooseFromMenu = menuChooser(closeProcMenu, true);

/** The texts and the menu that a procedure's pickers show; the legacy code base has its own. */
export interface ProcMenuKit {
  strings: Strings;
  shareIcon: string;
  openProcMenu(options: ProcMenuOptions): void;
  chooseFromMenu(navigation: unknown, params: () => ChoosePageParams): (() => void) | undefined;
}

export const procMenuKit: ProcMenuKit = {
  strings,
  shareIcon: iconsList.share,
  openProcMenu,
  chooseFromMenu,
};
