import { LibraryState } from "./state";
import {
  GetWCFServiceClient,
  type ConnectionHolder,
  type WCFResponse,
  type WCFService,
} from "./WCFService";

/** The client of a holder, made anew when the sign-in's password or token has changed since. */
export function currentClient(
  client: WCFService | undefined,
  holder: ConnectionHolder,
): WCFService {
  if (!client || client.Password !== (LibraryState.client.password ?? "")) {
    return GetWCFServiceClient(holder);
  }
  return client;
}

/**
 * A session of the library, a procedure or a form, as the holder of its connection: one trip on
 * the server at a time, and the cancel flag of its upload.
 */
export abstract class SessionHolder implements ConnectionHolder {
  isOnServer = false;
  isCancelFileUpload_ = false;
  con: WCFService | undefined;

  abstract getDname(): string | null | undefined;

  SetIsGoneToServer(_response: WCFResponse): boolean {
    if (this.isOnServer) return false;
    this.isOnServer = true;
    return true;
  }

  ServerTripCompleted(_client: WCFService, _response: WCFResponse): void {
    this.isOnServer = false;
  }

  isCancelFileUpload(): boolean {
    return this.isCancelFileUpload_;
  }

  setCancelFileUpload(flag: boolean): void {
    this.isCancelFileUpload_ = flag;
  }

  /** The ordinary client, made anew when the sign-in password or token has changed. */
  GetConnection(): WCFService {
    this.con = currentClient(this.con, this);
    return this.con;
  }
}
