import { useCallback } from "react";
import { network } from "@platform/network";
import { showError } from "../handlers/errorHandler";
import { connectionErrorText } from "../services/connection";

/** One read of the network before an action that needs it; offline shows the connection error. */
export async function checkInternetConnection(): Promise<boolean> {
  let connected = false;
  try {
    connected = (await network.fetch()).isConnected === true;
  } catch {
    connected = false;
  }
  if (connected) return true;
  const text = await connectionErrorText();
  showError(typeof text === "string" ? text : text.message);
  return false;
}

export function useCheckInternetConnection(): () => Promise<boolean> {
  return useCallback(checkInternetConnection, []);
}
