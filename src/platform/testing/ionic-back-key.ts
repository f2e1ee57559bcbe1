/**
 * A press of the back key as Ionic's app element runs it on the document: each listener registers
 * with a priority, the highest runs, and of equal ones the last registered.
 */
export function pressHardwareKey(document: Document): void {
  let chosen: { priority: number; handler: () => void } | undefined;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => {
          if (!chosen || priority >= chosen.priority) chosen = { priority, handler };
        },
      },
    }),
  );
  chosen?.handler();
}
