/** The login's own failure texts; the app shows them in the user's language. */
export const loginFailureTexts = {
  cantConnect: "Can't connect to server.",
  authFailed: "Authorization failed. \nPlease check the username and password.",
} as const;
