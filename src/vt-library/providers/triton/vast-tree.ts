/** An element of an ad answer: its text alone, or its children, its attributes ("@_" names) and its text. */
export type VastNode = string | VastElement;
export interface VastElement {
  [name: string]: VastNode | VastNode[] | undefined;
}
/** A whole ad answer; the root element is its member `VAST`. */
export type VastTree = VastElement;

const TEXT = '#text';
const ATTRIBUTE = '@_';
/** Larger answers are refused unread: reading megabytes of Tracking elements blocks the page. */
export const MAX_VAST_LENGTH = 1024 * 1024;

/**
 * The tree of an XML text, read by the web view's own parser; a text that is not well-formed XML,
 * or that is larger than `MAX_VAST_LENGTH`, fails.
 */
export function parseVast(xml: string): VastTree {
  if (xml.length > MAX_VAST_LENGTH) {
    throw new Error(`answer too large: ${xml.length} characters`);
  }
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0 || !document.documentElement) {
    throw new Error('not XML');
  }
  const root = document.documentElement;
  return { [root.localName]: toNode(root) };
}

/** An element with neither attributes nor child elements is its text alone. */
function toNode(element: Element): VastNode {
  const node: VastElement = {};
  let text = '';
  let hasChildElements = false;
  for (const attribute of Array.from(element.attributes)) {
    node[ATTRIBUTE + attribute.localName] = attribute.value;
  }
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === child.ELEMENT_NODE) {
      hasChildElements = true;
      const name = (child as Element).localName;
      const existing = node[name];
      const value = toNode(child as Element);
      if (existing === undefined) {
        node[name] = value;
      } else if (Array.isArray(existing)) {
        existing.push(value);
      } else {
        node[name] = [existing, value];
      }
    } else if (child.nodeType === child.TEXT_NODE || child.nodeType === child.CDATA_SECTION_NODE) {
      text += child.nodeValue ?? '';
    }
  }
  if (!hasChildElements && element.attributes.length === 0) {
    return text;
  }
  if (text.trim() !== '') {
    node[TEXT] = text;
  }
  return node;
}

/** The child elements of that name, in document order. */
export function childrenOf(node: VastNode | undefined, name: string): VastNode[] {
  if (typeof node !== 'object' || node === null) {
    return [];
  }
  const value = node[name];
  if (value === undefined) {
    return [];
  }
  return Array.isArray(value) ? value : [value];
}

/** The element at the end of the path, taking the first of each name on the way. */
export function descend(node: VastNode | undefined, ...path: string[]): VastNode | undefined {
  let current = node;
  for (const name of path) {
    current = childrenOf(current, name)[0];
  }
  return current;
}

/** An element's own text without the white space around it; empty when it has none. */
export function textOf(node: VastNode | undefined): string {
  const text = typeof node === 'object' && node !== null ? node[TEXT] : node;
  return typeof text === 'string' ? text.trim() : '';
}

/** An attribute of an element; nothing when the element or the attribute is absent. */
export function attributeOf(node: VastNode | undefined, name: string): string | undefined {
  const value = typeof node === 'object' && node !== null ? node[ATTRIBUTE + name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** Milliseconds of a VAST time HH:MM:SS or HH:MM:SS.mmm; nothing when it can't be read. */
export function vastTimeToMs(text: string): number | undefined {
  const match = /^(\d+):([0-5]?\d):([0-5]?\d)(?:\.(\d{1,3}))?$/.exec(text);
  if (!match) {
    return undefined;
  }
  const [, hours, minutes, seconds, fraction = ''] = match;
  const ms = fraction ? Number(fraction.padEnd(3, '0')) : 0;
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + ms;
}
