import { grantsCameraAtInstall } from "@platform/device";
import { permissions } from "@platform/permissions";

export async function requestCameraPermission(): Promise<boolean> {
  if (grantsCameraAtInstall()) return true;
  try {
    return (await permissions().request("camera")) === "granted";
  } catch {
    // A failed platform request fails without a value.
    return Promise.reject(undefined);
  }
}
