// The legacy style index: the current groups themselves. The legacy tables lack a few colours and
// icons; holding them too changes nothing for the legacy components, which never read them.
export {
  rtl,
  colors,
  common,
  icons,
  iconsList,
  loader,
  dimentions,
  header,
} from "@foundation/styles/index";
export { scale, hitSlop, triangleStyle } from "@foundation/scale";
export { withDirection } from "@ui/common/withDirection";
