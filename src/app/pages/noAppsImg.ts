/** The empty app list's picture: the outline of a blank app card, drawn at 20 % opacity. */
export const noAppsImg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 138 136" fill="none">
<g opacity="0.2" stroke="#212529" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
<rect x="20" y="6" width="98" height="124" rx="6"/>
<path d="M34 26h52M34 38h34"/>
<path d="M92 112h12l-6 8z"/>
<path d="M6 34v84a6 6 0 0 0 6 6M132 34v84a6 6 0 0 1-6 6"/>
</g>
</svg>`;
