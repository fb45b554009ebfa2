/**
 * The page's small DOM utility: elements are built from tag names, attributes and plain text, never from
 * markup, so nothing read from data can become part of the page's structure.
 */

export interface ElementSpec {
  id?: string;
  className?: string;
  /** Plain text content; set as text, never parsed. */
  text?: string;
  attrs?: Record<string, string>;
  children?: Node[];
}

/** Makes an element of the given tag. */
export function create<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementSpec = {},
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (options.id) el.id = options.id;
  if (options.className) el.className = options.className;
  if (options.attrs) for (const [k, v] of Object.entries(options.attrs)) el.setAttribute(k, v);
  if (options.text !== undefined) el.textContent = options.text;
  if (options.children) for (const c of options.children) el.appendChild(c);
  return el;
}

/** A text node, for text that stands between elements. */
export function text(value: string): Text {
  return document.createTextNode(value);
}

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function appendToHead(node: Node): void {
  document.head.appendChild(node);
}

export function appendToBody(node: Node): void {
  document.body.appendChild(node);
}

/** Appends to an element given itself or by id; does nothing when the id names no element. */
export function appendTo(target: string | Element | null, node: Node): boolean {
  const parent = typeof target === 'string' ? byId(target) : target;
  if (!parent) return false;
  parent.appendChild(node);
  return true;
}

export function addClass(el: Element | null, className: string): void {
  el?.classList.add(className);
}

export function removeClass(el: Element | null, className: string): void {
  el?.classList.remove(className);
}

/** Sets an element's size in pixels. */
export function setSize(el: HTMLElement | null, width: number, height: number): void {
  if (!el) return;
  el.style.width = `${Math.round(width)}px`;
  el.style.height = `${Math.round(height)}px`;
}

/** Shows an element hidden by `hide`. */
export function show(el: HTMLElement | null): void {
  if (el) el.style.visibility = 'visible';
}

/** Hides an element while keeping its layout box, so that anything measuring it still can. */
export function hide(el: HTMLElement | null): void {
  if (el) el.style.visibility = 'hidden';
}

export function setCursor(el: HTMLElement | null, cursor: string): void {
  if (el) el.style.cursor = cursor;
}

/** Adds a style element holding the given rules; the caller builds the rules from checked values. */
export function addStyle(cssText: string): HTMLStyleElement {
  const style = create('style', { text: cssText });
  appendToHead(style);
  return style;
}

/** The utility as one record, as the page publishes it. */
export const dom = {
  create,
  text,
  byId,
  appendToHead,
  appendToBody,
  appendTo,
  addClass,
  removeClass,
  setSize,
  show,
  hide,
  setCursor,
  addStyle,
};

export type Dom = typeof dom;
export default dom;
