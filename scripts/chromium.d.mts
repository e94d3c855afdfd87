/**
 * Types for chromium.mjs, so TypeScript callers such as playwright.config.ts are checked.
 */
export const QUIET_FLAGS: string[]
export function chromiumPath(): string
