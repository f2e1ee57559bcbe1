import { addressOf, idTextOf, listOf, numberOf, optionalTextOf, recordOf, textOf } from './server-values';

/** A list nested this deep overflows the stack when it is turned into text. */
function deepList(depth: number): unknown {
  let value: unknown = [];
  for (let level = 0; level < depth; level++) {
    value = [value];
  }
  return value;
}

const object = { toString: () => 'not asked' };
const deep = deepList(10_000);

describe('readers of server values', () => {
  it.each([
    ['a text', 'Rádio', 'Rádio', 'Rádio', undefined, 'Rádio', '', [], undefined],
    ['the empty text', '', '', '', undefined, '', '', [], undefined],
    ['a number', 42, '', undefined, 42, '42', '', [], undefined],
    ['zero', 0, '', undefined, 0, '0', '', [], undefined],
    ['NaN', NaN, '', undefined, undefined, '', '', [], undefined],
    ['Infinity', Infinity, '', undefined, undefined, '', '', [], undefined],
    ['numeric text', '7', '7', '7', undefined, '7', '', [], undefined],
    ['true', true, '', undefined, undefined, '', '', [], undefined],
    ['null', null, '', undefined, undefined, '', '', [], undefined],
    ['absent', undefined, '', undefined, undefined, '', '', [], undefined],
    ['a list', ['a'], '', undefined, undefined, '', '', 'itself', undefined],
    ['a deeply nested list', deep, '', undefined, undefined, '', '', 'itself', undefined],
    ['an object', object, '', undefined, undefined, '', '', [], object],
    [
      'a web address',
      'https://x.example/a',
      'https://x.example/a',
      'https://x.example/a',
      undefined,
      'https://x.example/a',
      'https://x.example/a',
      [],
      undefined,
    ],
    [
      'another scheme',
      'javascript:alert(1)',
      'javascript:alert(1)',
      'javascript:alert(1)',
      undefined,
      'javascript:alert(1)',
      '',
      [],
      undefined,
    ],
  ])('read %s', (_case, value, text, optionalText, number, idText, address, list, record) => {
    expect(textOf(value)).toBe(text);
    expect(optionalTextOf(value)).toBe(optionalText);
    expect(numberOf(value)).toBe(number);
    expect(idTextOf(value)).toBe(idText);
    expect(addressOf(value)).toBe(address);
    if (list === 'itself') {
      expect(listOf(value)).toBe(value);
    } else {
      expect(listOf(value)).toEqual([]);
    }
    expect(recordOf(value)).toBe(record);
  });
});
