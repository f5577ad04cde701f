/*
 * Checks that under the Hebrew strings the fixed failure texts and a status of 500 come out
 * translated, while other text passes unchanged and undefined gives an empty string.
 */
import { afterEach, expect, it } from "vitest";
import { strings } from "@foundation/strings";
import { loginFailureTexts, serverErrorText } from "@serverlib/loginTexts";
import { signInFailureText } from "./signInFailureText";

// The locale is shared state, so the case's switch must not outlast it.
afterEach(() => strings.setLocaleStrings(3));

it.each([
  [loginFailureTexts.authFailed, "ההרשאה נכשלה.\nיש לבדוק את שם המשתמש והסיסמה."],
  [loginFailureTexts.cantConnect, "לא ניתן להתחבר לשרת."],
  [serverErrorText(500), "השרת לא הצליח להשלים את הכניסה (שגיאה 500). יש לנסות שוב מאוחר יותר."],
  // The server's own message comes in its language already.
  ["Wrong password (server)", "Wrong password (server)"],
  [undefined, ""],
])("in Hebrew, the sign-in failure %j shows as %j", (message, shown) => {
  strings.setLocaleStrings(1);
  expect(signInFailureText(message)).toBe(shown);
});
