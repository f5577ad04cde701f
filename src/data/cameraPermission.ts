import { device } from "@platform/device";
import { permissions } from "@platform/permissions";

// Older Android versions grant the camera at install and never prompt.
const CAMERA_PROMPT_API_LEVEL = 23;

export async function requestCameraPermission(): Promise<boolean> {
  const { os, apiLevel } = device();
  if (os === "android" && apiLevel < CAMERA_PROMPT_API_LEVEL) return true;
  try {
    return (await permissions().request("camera")) === "granted";
  } catch {
    // A failed platform request fails without a value.
    return Promise.reject(undefined);
  }
}
