/** Small readers of parsed XML shared by the data reader, the asset preloader and the start-up. */

const ELEMENT_NODE = 1;

/** The element children of a node, in document order. */
export function elementChildren(node: Node): Element[] {
  const out: Element[] = [];
  for (let c = node.firstChild; c; c = c.nextSibling) if (c.nodeType === ELEMENT_NODE) out.push(c as Element);
  return out;
}

/** The text of the first child element named `name`, or null when there is none. */
export function childText(el: Element, name: string): string | null {
  for (const c of elementChildren(el)) if (c.nodeName === name) return c.textContent ?? '';
  return null;
}
