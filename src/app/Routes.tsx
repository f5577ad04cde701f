import { useEffect, useState } from "react";
import { logFailure } from "@foundation/faults";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { registry } from "@foundation/registry";
import { network } from "@platform/network";
import { AppStack } from "./navigation/AppStack";

/**
 * Holds the screens back until the stored user data is loaded and the code base decided. Data
 * loaded before the first render decides at once, so the screens render in the first pass.
 */
export function Routes() {
  const [legacyDecision, setLegacyDecision] = useState<boolean | null>(() =>
    registry.storageService.userData.initialized ? !!isLegacyCodeBase() : null,
  );
  useEffect(() => {
    let alive = true;
    void (async () => {
      const storage = registry.storageService;
      await storage.getUserData();
      // Not awaited: the start-up page reads the flag when the answer has come.
      network.fetch().then(
        (state) => storage.userData.setIsFirstTimeNetworkConnection(state.isConnected),
        logFailure("reading the network state"),
      );
      const legacy = isLegacyCodeBase();
      if (alive) setLegacyDecision(!!legacy);
    })();
    return () => {
      alive = false;
    };
  }, []);
  if (legacyDecision === null) return null;
  return <AppStack />;
}
