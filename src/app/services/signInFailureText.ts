import { fillXXX, strings } from "@foundation/strings";
import { loginFailureTexts, serverErrorStatus } from "@serverlib/loginTexts";

/**
 * The text shown for a failed sign-in: the server client library's own fixed texts in the
 * user's language; the server's messages come in its language and pass unchanged.
 */
export function signInFailureText(message: string | undefined): string {
  if (message === loginFailureTexts.authFailed) return strings.signInAuthFailed ?? message;
  if (message === loginFailureTexts.cantConnect) return strings.signInCannotConnect ?? message;
  const status = serverErrorStatus(message);
  if (status !== undefined && strings.signInServerError)
    return fillXXX(strings.signInServerError, String(status));
  return message ?? "";
}
