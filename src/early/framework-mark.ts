/**
 * Marks the link by which the built page fetches the framework's script without running it
 * (`scripts/app-build.ts`); the early start runs it (`framework-start.ts`).
 */
export const FRAMEWORK_MARK = 'data-framework';
