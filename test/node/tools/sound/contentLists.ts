// Reads the loader's view of a content or screen list: which files each item asks for, by the same
// folder rules the asset preloader applies (item id or url as the address, itemList expansion, a url
// without any "." naming a page font).

import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { replaceFirst, splitCSVToNumberArray, wholeRange } from '../../../../src/config/configValues';
import { elementChildren } from '../../../../src/config/xmlNodes';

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

/** Every item of a list, in document order, then every item an itemList expands to. */
export function listedItems(root: El): ListedItem[] {
  const out: ListedItem[] = [];
  const items = root.getElementsByTagName('item');
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const key = item.getAttribute('id') ?? '';
    let address = key;
    let type = '';
    let pageFont = false;
    let loop = false;
    let volume = 1;
    for (const child of childElements(item)) {
      const text = (child.textContent ?? '').trim();
      if (child.tagName === 'url') {
        address = text;
        if (!address.includes('.')) pageFont = true;
      } else if (child.tagName === 'type') type = text;
      else if (child.tagName === 'loop') loop = text === 'true';
      else if (child.tagName === 'volume' && Number.isFinite(Number(text))) volume = Number(text);
    }
    out.push({
      key,
      type,
      address,
      localised: (item.getAttribute('localised') ?? '') !== '',
      pageFont,
      loop,
      volume,
    });
  }
  const lists = root.getElementsByTagName('itemList');
  for (let i = 0; i < lists.length; i++) {
    let pattern = '';
    let placeholder = '';
    let range: number[] = [];
    let url: string | null = null;
    let type = '';
    let loop = false;
    let volume = 1;
    for (const child of childElements(lists[i])) {
      const text = (child.textContent ?? '').trim();
      if (child.tagName === 'id') pattern = text;
      else if (child.tagName === 'replace') placeholder = text;
      else if (child.tagName === 'range') range = splitCSVToNumberArray(text);
      else if (child.tagName === 'url') url = text;
      else if (child.tagName === 'type') type = text;
      else if (child.tagName === 'loop') loop = text === 'true';
      else if (child.tagName === 'volume' && Number.isFinite(Number(text))) volume = Number(text);
    }
    if (url !== null && !url.includes('.')) {
      out.push({ key: pattern, type, address: url, localised: false, pageFont: true, loop, volume });
      continue;
    }
    for (const n of wholeRange(range)) {
      const key = replaceFirst(pattern, placeholder, String(n));
      const address = url === null ? key : replaceFirst(url, placeholder, String(n));
      out.push({ key, type, address, localised: false, pageFont: false, loop, volume });
    }
  }
  return out;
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
