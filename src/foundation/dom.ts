// Element lookups for screen logic. A page's markup is rendered from its view at build time, so
// an id the logic asks for that the view did not render is a bug to report where it happens,
// not a null to step around later.

/** An element class to check the found element against, such as HTMLInputElement. */
export type ElementKind<T extends HTMLElement> = abstract new (...args: never[]) => T;

/** The element with this id, of this kind when one is given; throws when it is not there. */
export function element<T extends HTMLElement = HTMLElement>(id: string, kind?: ElementKind<T>): T {
  const found = optionalElement(id, kind);
  if (found === null) throw new Error(`#${id} is missing from the page`);
  return found;
}

/**
 * For an element the page has in one tree or one state only (a box the user closed, a panel
 * of another screen): null when it is not there. An element of another kind is still a bug.
 */
export function optionalElement<T extends HTMLElement = HTMLElement>(
  id: string,
  kind?: ElementKind<T>,
): T | null {
  const found: Element | null = document.getElementById(id);
  if (found === null) return null;
  const expected: ElementKind<HTMLElement> = kind ?? HTMLElement;
  if (!(found instanceof expected))
    throw new Error(`#${id} is a <${found.tagName.toLowerCase()}>, not ${expected.name}`);
  return found as T;
}
