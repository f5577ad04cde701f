import { showError } from "../handlers/errorHandler";
import { isNetworkConnected } from "../services/connection";
import { AppServiceException } from "../services/errors";

/** One read of the network before an action that needs it; offline shows the connection error. */
export async function checkInternetConnection(): Promise<boolean> {
  if (await isNetworkConnected()) return true;
  showError(new AppServiceException().message);
  return false;
}
