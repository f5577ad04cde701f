/*
 * Follows the legacy handler set through a change of server version: absent at 23, loaded at 21,
 * and kept when the version returns to 23. The version is set on a user data object placed in the
 * registry, and the results are read from the current and the legacy holder.
 */
import { act, render, waitFor } from "@testing-library/react";
import { isMounted } from "@foundation/faults";
import { MenuProvider } from "react-native-popup-menu";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "@foundation/registry";
import { OUserData } from "@foundation/state/OUserData";
import { handlersHolder as legacyHolder } from "@legacy/foundation/handlersHolder";
import { LegacyMessageHandlerModel } from "@legacy/app/handlers/MessageHandlerModel";
import { legacyHandlers } from "@legacy/registerServices";
import { handlersHolder } from "./handlersHolder";
import { setLegacyHandlerSet } from "./LegacyHandlerMount";
import { Handlers } from "./Handlers";
import { fillService } from "../../test/slots";

// Must come before the first render: the mount reads the loader from a plain variable, and setting
// it later would cause no new render.
setLegacyHandlerSet(legacyHandlers);
const userData = new OUserData();
fillService(registry, "storageService", { userData });
afterEach(() => (userData.torvaneVersion = undefined));

describe("the legacy handler set", () => {
  it("loads and mounts only once a legacy server is in use, then stays beside the current set", async () => {
    userData.torvaneVersion = 23;
    const { rerender } = render(
      <MenuProvider>
        <Handlers />
      </MenuProvider>,
    );
    expect(isMounted(handlersHolder, "messageHandler")).toBe(true);
    // Gives a load started by mistake time to finish, so that the checks below would notice it.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(legacyHandlers.peek()).toBeUndefined();
    expect(isMounted(legacyHolder, "messageHandler")).toBe(false);

    act(() => void (userData.torvaneVersion = 21));
    await waitFor(() =>
      expect(legacyHolder.messageHandler).toBeInstanceOf(LegacyMessageHandlerModel),
    );
    // Both sets are mounted now, each filling a holder of its own.
    expect(legacyHolder.messageHandler).not.toBe(handlersHolder.messageHandler);

    act(() => void (userData.torvaneVersion = 23));
    rerender(
      <MenuProvider>
        <Handlers />
      </MenuProvider>,
    );
    expect(legacyHolder.messageHandler).toBeInstanceOf(LegacyMessageHandlerModel);
  });
});
