/** An SVG image imported as its text, with the import attribute `{ loader: 'text' }`. */
declare module '*.svg' {
  const text: string;
  export default text;
}
