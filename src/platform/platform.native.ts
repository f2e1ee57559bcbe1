/** In the phone build, in place of `platform.ts`: the native adapters serve. */
export { provideNativePlatform as providePlatform } from './native/native-platform';
