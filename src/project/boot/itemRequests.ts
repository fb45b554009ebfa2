// What the items and item lists of a content or screen list ask the loader for: the one reading of an
// item's address, which the start-up, the asset preloader and the package's checks all use. An address
// never keeps the blanks around it, which a list may carry when a value is wrapped onto lines of its own.
import { replaceFirst, splitCSVToNumberArray, wholeRange } from '../../config/configValues';
import { elementChildren } from '../../config/xmlNodes';

/** Blanks at either end of a text. */
const EDGE_BLANKS = /^[ \t\r\n]+|[ \t\r\n]+$/g;

/** The text without the blanks at its ends. */
const trimmed = (text: string): string => text.replace(EDGE_BLANKS, '');

/** The text of the last child element named `name`, or null when there is none. */
function lastChildText(el: Element, name: string): string | null {
  let text: string | null = null;
  for (const c of elementChildren(el)) if (c.nodeName === name) text = c.textContent ?? '';
  return text;
}

/** The address an item's files are read from: its last `url`, else its id; without blanks at its ends. */
export function itemAddress(item: Element): string {
  return trimmed(lastChildText(item, 'url') ?? item.getAttribute('id') ?? '');
}

/** One request of an item (or of one item an item list expands to). */
export interface ItemRequest {
  /** The loader key: the item's id, or the list's id with its placeholder replaced. */
  key: string;
  /** The item's type as written ("image", "atlas", "sound", "spine"...). */
  type: string;
  /** Where its files are read from, under its folder (see `itemAddress`). */
  address: string;
  /** Read from the language folder rather than the asset or sound folder. */
  localised: boolean;
  /** A page font: an address without a file ending, registered under `key`; no file is queued. */
  pageFont: boolean;
  /** The `item` or `itemList` element it comes from. */
  element: Element;
}

/** The requests of one item list: each number of its range, or one page font when its address has no ending. */
function listRequests(list: Element): ItemRequest[] {
  const pattern = lastChildText(list, 'id') ?? '';
  const placeholder = lastChildText(list, 'replace') ?? '';
  const range = splitCSVToNumberArray(lastChildText(list, 'range') ?? '');
  const url = lastChildText(list, 'url');
  const type = lastChildText(list, 'type') ?? '';
  const request = { type, localised: false, element: list };
  if (url !== null && !trimmed(url).includes('.'))
    return [{ ...request, key: pattern, address: trimmed(url), pageFont: true }];
  return wholeRange(range).map((n) => {
    const key = replaceFirst(pattern, placeholder, String(n));
    const address = trimmed(url === null ? key : replaceFirst(url, placeholder, String(n)));
    return { ...request, key, address, pageFont: false };
  });
}

/** Every request of the items inside `node`, in document order, then those of its item lists. */
export function itemRequests(node: Element): ItemRequest[] {
  const out: ItemRequest[] = [];
  for (const item of Array.from(node.getElementsByTagName('item'))) {
    const address = itemAddress(item);
    const hasUrl = lastChildText(item, 'url') !== null;
    out.push({
      key: item.getAttribute('id') ?? '',
      type: lastChildText(item, 'type') ?? '',
      address,
      localised: (item.getAttribute('localised') ?? '') !== '',
      pageFont: hasUrl && !address.includes('.'),
      element: item,
    });
  }
  for (const list of Array.from(node.getElementsByTagName('itemList'))) out.push(...listRequests(list));
  return out;
}
