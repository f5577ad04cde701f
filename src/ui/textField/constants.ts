/** Every label and underline animation of the kit lasts this long. */
export const textFieldAnimationDuration = 300;
