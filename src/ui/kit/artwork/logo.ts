/** The maker's logo: a three-part emblem and the word mark, 602 × 170 units. */
export const logoSvg = `<svg width="602" height="170" viewBox="0 0 602 170" fill="none" xmlns="http://www.w3.org/2000/svg">
<path d="M20 150L80 20H120L60 150Z" fill="#3B37E3"/>
<path d="M70 150L100 85H140L110 150Z" fill="#5ECDF6"/>
<path d="M100 40L110 20H150L140 40Z" fill="#9E42FF"/>
<path d="M200 50H250V64H232V120H218V64H200Z" fill="#16213D"/>
<path fill-rule="evenodd" d="M262 50H318V120H262ZM276 64V106H304V64Z" fill="#16213D"/>
<path fill-rule="evenodd" d="M330 50H370A10 10 0 0 1 380 60V82A10 10 0 0 1 370 92H344V120H330ZM344 64V78H366V64Z" fill="#16213D"/>
<path d="M356 92H371L383 120H368Z" fill="#16213D"/>
<path d="M390 50H405L418 100L431 50H446L425 120H411Z" fill="#16213D"/>
<path fill-rule="evenodd" d="M473 50H487L508 120H493L489 106H471L467 120H452ZM480 66L474 94H486Z" fill="#16213D"/>
<path d="M514 50H528L550 94V50H564V120H550L528 76V120H514Z" fill="#16213D"/>
<path d="M572 50H602V64H586V78H600V92H586V106H602V120H572Z" fill="#16213D"/>
</svg>`;
