import { Type } from '@angular/core';

/** A screen fetched only when it is first opened, so that the start-up doesn't load it. */
export type ScreenLoader = () => Promise<Type<unknown>>;
