/** The number field's buttons, as SVG documents drawn from text. */
export const decreaseSvg = `<svg width="15" height="2" viewBox="0 0 15 2" fill="none" xmlns="http://www.w3.org/2000/svg">
<path d="M0.9 0.5H14.9V1.5H0.9V0.5Z" fill="#16213D"/>
</svg>`;

/**
 * The plus sign: a vertical and a horizontal bar, both one unit thick with rounded ends, crossing
 * at 7.9, 8 and filled in the same colour as the minus.
 */
export const increaseSvg = `<svg width="15" height="16" viewBox="0 0 15 16" fill="none" xmlns="http://www.w3.org/2000/svg">
<path fill-rule="evenodd" clip-rule="evenodd" d="M7.4 1.4A0.5 0.5 0 0 1 8.4 1.4V7.5H14.5A0.5 0.5 0 0 1 14.5 8.5H8.4V14.6A0.5 0.5 0 0 1 7.4 14.6V8.5H1.3A0.5 0.5 0 0 1 1.3 7.5H7.4V1.4Z" fill="#16213D"/>
</svg>`;
