import { makeButton } from "@ui/common/Button";
import { GradientRec } from "../kit/GradientRec";

/**
 * The current button whose filled look draws the legacy gradient without passing its direction
 * on: a diagonal gradient of a legacy button is the same in both layout directions.
 */
export const Button = makeButton(GradientRec);
