import { Accessibility } from "@foundation/strings/Accessibility";
import { Strings } from "@foundation/strings/StringConfig";

/** The legacy code base's own accessibility texts, loaded with its string object. */
export const accessibility = new Accessibility();
/** The legacy code base's user texts; always given the same language as the current ones. */
export const strings = new Strings(accessibility);
