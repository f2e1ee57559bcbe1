import { MD5 } from './md5';

const md5 = new MD5();

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests the RFC 1321 test text %j', (text, digest) => {
    expect(md5.calcMD5(text)).toBe(digest);
  });

  it.each([
    // 55 and 56 bytes: the last length that fits the first block, and the first that needs a second.
    [55, '04364420e25c512fd958a70738aa8f72'],
    [56, '668a72d5ba17f08e62dabcafad6db14b'],
    [64, 'c1bb4f81d892b2d57947682aeb252456'],
  ])('pads a text of %i bytes at a block boundary as RFC 1321 does', (length, digest) => {
    expect(md5.calcMD5('x'.repeat(length))).toBe(digest);
  });

  it.each([
    // Latin-1 letters count as their one ISO-8859-1 byte, not their two UTF-8 bytes.
    ['açúcar', 'fad83987d2d4f008519e458910f12936', 'the ISO-8859-1 bytes of an accented text'],
    ['ãé', '937fbdd7ef01c29648b8c58e23baa0d5', 'the ISO-8859-1 bytes of two accented letters'],
    // € is 0x20AC at index 1: 0xAC, and 0x20 OR-ed into the "A" that follows (0x41 becomes 0x61).
    ['x\u20acAz', 'a563e4a154ff624c392463a0c0e21b8d', 'bytes 78 ac 61 7a: a high byte spills forward'],
    // At index 3 the high byte has no room in its word and is dropped.
    ['abc\u20acd', '9a5be4f483ecfb61b05a979a5afc6bca', 'bytes 61 62 63 ac 64: a high byte at index 3 drops'],
    // The last unit's high byte 0x20 is OR-ed into the padding byte: 0xa0 in place of 0x80.
    ['ab\u20ac', 'a73667ac96764f81ae9db626913c7a1c', 'bytes 61 62 ac, padding a0'],
    ['senha\u0161', '390da7e8702d45b4909c785ea1334cfb', 'bytes 73 65 6e 68 61 61, padding 81'],
    // Beyond U+FFFF: the two surrogates d83d de00 give bytes 3d d8, padding de.
    ['\u{1f600}', '2843eed96aa1750ead0763263455f324', 'a character beyond U+FFFF as two units'],
  ])('digests %j as %s (%s)', (text, digest) => {
    expect(md5.calcMD5(text)).toBe(digest);
  });

  it('writes a word least significant byte first, two lower-case digits each', () => {
    expect(md5.rhex(0x0a0b0c0d)).toBe('0d0c0b0a');
    expect(md5.rhex(-1)).toBe('ffffffff');
  });
});
