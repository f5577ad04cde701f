import { afterEach, expect, it } from "vitest";
import { strings } from "@foundation/strings";
import { loginFailureTexts } from "@serverlib/loginTexts";
import { signInFailureText } from "./signInFailureText";

afterEach(() => strings.setLocaleStrings(3));

it.each([
  [loginFailureTexts.authFailed, "ההרשאה נכשלה.\nיש לבדוק את שם המשתמש והסיסמה."],
  [loginFailureTexts.cantConnect, "לא ניתן להתחבר לשרת."],
  // The server's own message comes in its language already.
  ["Wrong password (server)", "Wrong password (server)"],
  [undefined, ""],
])("in Hebrew, the sign-in failure %j shows as %j", (message, shown) => {
  strings.setLocaleStrings(1);
  expect(signInFailureText(message)).toBe(shown);
});
