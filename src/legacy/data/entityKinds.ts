import type { AppEntity } from "@data/formConfig";
import { getEntityType } from "@data/entityKinds";
import { accessibility } from "../strings";

export { getEntityType, getEntityColor, getEntityIcon, getEntityGradient } from "@data/entityKinds";

/** The accessibility text that names each entity kind. */
export const accessibilityKeys: Readonly<Record<string, string>> = {
  F: "entityForm",
  R: "entityReport",
  P: "entityProc",
  p: "entityPortlet",
  D: "entityDocument",
};

/** The entity's title, then its kind's name; the title alone when the kind has none. */
export function getEntityAccessibilityLabel(entity: AppEntity): string {
  const title = entity.title ?? "";
  const kind = getEntityType(entity);
  const key = kind ? accessibilityKeys[kind] : undefined;
  const text = key ? (accessibility as unknown as Record<string, string | undefined>)[key] : "";
  return text ? `${title}, ${text}` : title;
}
