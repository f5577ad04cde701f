import { SvgPicture } from "@platform/svgPicture";
import { logoSvg } from "./artwork/logo";

export interface LogoProps {
  width: number;
  height: number;
}

/** Fitted by the SVG default: proportions kept, centred in the box. */
export function Logo({ width, height }: LogoProps) {
  return <SvgPicture xml={logoSvg} width={width} height={height} />;
}
