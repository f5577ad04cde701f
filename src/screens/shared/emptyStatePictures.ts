/** The empty list's picture: two blank cards, one behind the other. */
const noCards = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 100" fill="none">
<g stroke="#BFD0D7" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
<rect x="62" y="8" width="112" height="56" rx="4" fill="#F4F6F8"/>
<rect x="46" y="28" width="128" height="64" rx="4" fill="#FFFFFF"/>
<path d="M60 46h52M60 58h78M60 70h36"/>
</g>
<circle cx="156" cy="48" r="6" fill="#00ADEE" opacity="0.4"/>
</svg>`;

/** A search that found nothing: a card under a magnifier. */
const noFilters = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 100" fill="none">
<g stroke="#BFD0D7" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
<rect x="40" y="22" width="112" height="60" rx="4" fill="#FFFFFF"/>
<path d="M54 40h48M54 52h70M54 64h30"/>
</g>
<g stroke="#00ADEE" stroke-width="3" stroke-linecap="round">
<circle cx="150" cy="48" r="18" fill="#FFFFFF" fill-opacity="0.8"/>
<path d="M163 61l16 16"/>
<path d="M143 41l14 14M157 41l-14 14" stroke-width="2" opacity="0.6"/>
</g>
</svg>`;

/**
 * SVG markup by picture name. Both drawings use the same 220 by 100 view box, so one can replace
 * the other without changing the proportions of the space it fills; a new picture should keep that
 * box.
 */
export const emptyStatePictures = { noCards, noFilters } as const;

/**
 * Derived from the object, currently "noCards" or "noFilters": adding a picture widens the type,
 * and removing one turns leftover uses of its name into type errors.
 */
export type EmptyStatePicture = keyof typeof emptyStatePictures;
