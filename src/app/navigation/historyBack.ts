import type { EventArg, NavigationAction } from "@react-navigation/native";
import { backHandler } from "@platform/backHandler";

type BeforeRemove = EventArg<"beforeRemove", true, { action: NavigationAction }>;

interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

/**
 * The browser's back button as the back key: the navigation would pop the screen itself and
 * skip what the screen does on leaving (a question about unsaved edits, closing a sub-form).
 * The pop is held and the back key goes where Escape would: to an open picker or modal first,
 * then to the back key's listeners; when none takes it, the pop goes on.
 */
export function historyBackListener(navigation: Dispatcher) {
  return (e: BeforeRemove) => {
    if (e.data.action.type !== "GO_BACK" || !backHandler.takeHistoryBack()) return;
    e.preventDefault();
    const { action } = e.data;
    // The navigation puts the history back for the held pop; a screen that leaves while that
    // move is still on its way would have its own move dropped by the browser.
    backHandler.afterHistoryMove(() => {
      if (!backHandler.escape()) navigation.dispatch(action);
    });
  };
}
