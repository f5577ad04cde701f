import { namedRecord } from "@foundation/utils/namedRecords";
import type { AppEntity } from "./formConfig";

// Palette colours and icon glyphs of the entity kinds; apart from the form configuration, so
// that the app list and the kit's icons do not load it. Looked up by a definition's texts, so
// without a prototype.
const BLUE = "rgb(0,173,238)";
const entityKindColor: Record<string, string> = namedRecord({
  F: BLUE,
  P: "rgb(96,197,187)",
  R: "rgb(243,124,112)",
  D: "rgb(151,115,179)",
});
const entityKindGradient: Record<string, [string, string]> = namedRecord({
  F: ["rgb(0,173,238)", "rgba(0,173,238,0.6)"],
  P: ["rgb(96,197,187)", "rgba(96,197,187,0.7)"],
  R: ["rgb(243,124,112)", "rgba(243,124,112,0.8)"],
  D: ["rgb(151,115,179)", "rgba(151,115,179,0.7)"],
});
const entityKindIcon: Record<string, string> = namedRecord({
  F: "duplicate",
  R: "edit",
  P: "settings",
  p: "icon-analytics",
  D: "scroll_list",
});
export const getEntityType = (entity: AppEntity): string | undefined => entity.itype || entity.type;
export const getEntityIdentifier = (entity: AppEntity): string =>
  `${entity.name}${entity.kline ?? ""}`;
export const getEntityColor = (kind: string | undefined): string =>
  (kind && entityKindColor[kind]) || BLUE;
export const getEntityIcon = (kind: string | undefined): string =>
  (kind && entityKindIcon[kind]) || entityKindIcon.D;
export const getEntityGradient = (kind: string | undefined): [string, string] =>
  (kind && entityKindGradient[kind]) || entityKindGradient.D;
