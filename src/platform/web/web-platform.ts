import { Provider } from '@angular/core';

/** The browser adapters of every platform port. */
export function provideWebPlatform(): Provider[] {
  return [];
}
