/** The login's own failure texts; the app shows them in the user's language. */
export const loginFailureTexts = {
  cantConnect: "Can't connect to server.",
  authFailed: "Authorization failed. \nPlease check the username and password.",
  serverError: "The server could not complete the sign-in (error XXX).",
} as const;

/** The sign-in's failure when the server answered with an HTTP error status. */
export const serverErrorText = (status: number): string =>
  loginFailureTexts.serverError.replace("XXX", String(status));

/** The HTTP status of a sign-in's server-error text; none for any other text. */
export function serverErrorStatus(text: string | undefined): number | undefined {
  const [before, after] = loginFailureTexts.serverError.split("XXX");
  if (!text?.startsWith(before!) || !text.endsWith(after!)) return undefined;
  const status = text.slice(before!.length, text.length - after!.length);
  return /^\d{3}$/.test(status) ? Number(status) : undefined;
}
