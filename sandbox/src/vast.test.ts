import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { cdata, formatVastDuration } from './vast.js';

describe('formatVastDuration', () => {
  it.each([
    [0, '00:00:00.000'],
    [6034.25, '00:00:06.034'],
    [30000, '00:00:30.000'],
    [59999.6, '00:01:00.000'],
    [3723004, '01:02:03.004'],
  ])('writes %f ms as %s', (ms, text) => {
    expect(formatVastDuration(ms)).toBe(text);
  });
});

describe('cdata', () => {
  it.each(['http://127.0.0.1/x?a=1&b=<2>', 'a]]>b', ']]>]]>'])('carries %s through an XML reader', (text) => {
    expect(new XMLParser().parse(`<x>${cdata(text)}</x>`).x).toBe(text);
  });
});
