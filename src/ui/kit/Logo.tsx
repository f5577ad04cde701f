import { SvgPicture } from "@platform/svgPicture";
// The maker's logo: a three-part emblem and the word mark, 602 × 170 units.
import logo from "./artwork/logo.svg?picture";

export interface LogoProps {
  width: number;
  height: number;
}

/** Fitted by the SVG default: proportions kept, centred in the box. */
export function Logo({ width, height }: LogoProps) {
  return <SvgPicture picture={logo} width={width} height={height} />;
}
