import { ClassProvider } from '@angular/core';

import { provideWebPlatform } from '../web/web-platform';
import { provideNativePlatform } from './native-platform';

const ports = (providers: unknown[]) => (providers as ClassProvider[]).map((provider) => provider.provide);

describe('provideNativePlatform', () => {
  it('serves every port the browser bundle serves, each once', () => {
    const native = ports(provideNativePlatform());
    expect(new Set(native).size).toBe(native.length);
    expect(new Set(native)).toEqual(new Set(ports(provideWebPlatform())));
  });
});
