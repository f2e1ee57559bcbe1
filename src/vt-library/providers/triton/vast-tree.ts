import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** An element of an ad answer: its text alone, or its children, its attributes ("@_" names) and its text. */
export type VastNode = string | VastElement;
export interface VastElement {
  [name: string]: VastNode | VastNode[] | undefined;
}
/** A whole ad answer; the root element is its member `VAST`. */
export type VastTree = VastElement;

const TEXT = '#text';
// Elements that may occur more than once are lists even when they occur once.
const REPEATABLE = new Set(['Creative', 'Tracking', 'Impression', 'MediaFile']);

const parser = new XMLParser({
  ignoreAttributes: false,
  textNodeName: TEXT,
  parseTagValue: false,
  isArray: (name, _path, _leaf, isAttribute) => !isAttribute && REPEATABLE.has(name),
});

/** The tree of an XML text; a text that is not well-formed XML fails. */
export function parseVast(xml: string): VastTree {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    throw new Error(`not XML: ${valid.err.msg}`);
  }
  return parser.parse(xml) as VastTree;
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
