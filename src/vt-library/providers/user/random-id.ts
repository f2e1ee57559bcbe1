/**
 * A random identifier in the layout of a version-4 UUID, lower case: every "x" a random hexadecimal
 * digit, "y" one of 8, 9, a, b. The source need not be cryptographic.
 */
export function randomId(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (placeholder) => {
    const digit = Math.floor(random() * 16);
    // "y" keeps the two lower bits and takes "10" as its upper ones.
    return (placeholder === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
