import { white } from "./colors";

/** The full-size centred container in which loading indicators stand. */
export const loader = {
  flex: 1,
  justifyContent: "center",
  alignItems: "center",
  width: "100%",
  backgroundColor: white,
} as const;
