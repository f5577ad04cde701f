/**
 * A style property as the page draws it on an element: its inline style, else the last rule of a
 * class it carries. Registered styles are classes, and jsdom's computed style does not let a later
 * class rule override an earlier shorthand as a browser does.
 */
export function drawnStyle(element: Element, property: string): string {
  const inline = (element as HTMLElement).style?.getPropertyValue(kebab(property));
  if (inline) return inline;
  const classes = new Set(element.classList);
  let value = "";
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const name = /^\.([\w-]+)$/.exec(rule.selectorText)?.[1];
      if (!name || !classes.has(name)) continue;
      const ruled = rule.style.getPropertyValue(kebab(property));
      if (ruled) value = ruled;
    }
  return value;
}

const kebab = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
