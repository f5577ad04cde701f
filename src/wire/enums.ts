import { enums } from "./generated/enums.js";

/** One of the schema's enums by its full name, without loading the message classes. */
export function wireEnum<T>(fullName: string): T {
  const found = enums[fullName];
  if (!found) throw new Error(`No enum ${fullName} in the schema`);
  return found as T;
}
