/**
 * Types for finding the system Chromium: findChromium answers null where requireChromium throws.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function requireChromium(env?: NodeJS.ProcessEnv): string;
export function chromiumNotFoundMessage(env?: NodeJS.ProcessEnv): string;
export function hasCjkFont(): boolean;
export function ensureChromium(): string | null;
