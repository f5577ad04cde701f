import { white } from "@foundation/styles/colors";

// The part of the current kit's global layout styles that legacy modules read.
export { container, headerHeight, modal, opacityOff } from "@ui/kit/styles";
export { flexDirection, padding, position, textAlign } from "@foundation/styles/rtl";
export const colors = { white } as const;
