// Reads the loader's view of a content or screen list: which files each item asks for, through the
// reading of the items that the asset preloader itself uses (item id or url as the address, without blanks
// at its ends; itemList expansion; a url without any "." naming a page font).

import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { elementChildren } from '../../../../src/config/xmlNodes';
import { itemRequests } from '../../../../src/project/boot/itemRequests';

/** One item as the preloader queues it. */
export interface ListedItem {
  key: string;
  type: string;
  address: string;
  localised: boolean;
  /** Only the page-font rule applies: the item is registered as a font and queues no file. */
  pageFont: boolean;
  /** The item's `loop` text is "true". */
  loop: boolean;
  /** The item's `volume`, 1 when it gives none. */
  volume: number;
}

type El = {
  tagName: string;
  textContent: string | null;
  childNodes: ArrayLike<unknown>;
  getAttribute(n: string): string | null;
  getElementsByTagName(n: string): ArrayLike<El>;
};

function childElements(el: El): El[] {
  return elementChildren(el as unknown as Node) as unknown as El[];
}

/** Parses list text; throws when the XML is not well formed. */
export function parseList(text: string): El {
  const errors: string[] = [];
  let doc: { documentElement: unknown } | null = null;
  try {
    doc = new DOMParser({
      onError: (level: string, msg: string) => {
        if (level !== 'warning') errors.push(msg);
      },
    }).parseFromString(text, 'text/xml');
  } catch (e) {
    errors.push(String(e));
  }
  if (errors.length > 0 || !doc?.documentElement) throw new Error(`not well formed: ${errors.join('; ')}`);
  return doc.documentElement as El;
}

/** The text of the element's last child named `name`, without the blanks at its ends. */
function lastText(el: El, name: string): string | null {
  let text: string | null = null;
  for (const child of childElements(el)) if (child.tagName === name) text = (child.textContent ?? '').trim();
  return text;
}

/**
 * Every item of a list, in document order, then every item an itemList expands to, as the loader reads
 * them (keys, types and addresses); with the loop and volume the sound manager takes from the same item.
 */
export function listedItems(root: El): ListedItem[] {
  return itemRequests(root as unknown as Element).map((request) => {
    const element = request.element as unknown as El;
    const volume = Number(lastText(element, 'volume') ?? '');
    return {
      key: request.key,
      type: request.type,
      address: request.address,
      localised: request.localised,
      pageFont: request.pageFont,
      loop: lastText(element, 'loop') === 'true',
      volume: lastText(element, 'volume') !== null && Number.isFinite(volume) ? volume : 1,
    };
  });
}

/** Items of a list file on disk. */
export function itemsOfFile(file: string): ListedItem[] {
  return listedItems(parseList(readFileSync(file, 'utf8')));
}

/** The address without its extension (the whole address when it has none). */
export function withoutExtension(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot > address.lastIndexOf('/') ? address.slice(0, dot) : address;
}
