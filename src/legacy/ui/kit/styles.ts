// The legacy style index: the current groups themselves. The legacy tables lack a few colours and
// icons; holding them too changes nothing for the legacy components, which never read them.
export { colors, iconsList } from "@foundation/styles/index";
export { scale } from "@foundation/scale";
