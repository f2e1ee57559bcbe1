/**
 * The adapters that serve the bundle: the browser's. The phone build (configuration `native`) puts
 * `platform.native.ts` in this file's place, so the web bundle carries no plugin code.
 */
export { provideWebPlatform as providePlatform } from './web/web-platform';
