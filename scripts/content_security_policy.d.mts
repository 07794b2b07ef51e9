/*
 * Types the policy builder for TypeScript callers: server origins and inline scripts go in; a
 * policy text, a rewritten page or a build plugin comes out.
 */
import type { Plugin } from 'vite';

export interface ServerOriginSettings {
  readonly serverOrigins: Readonly<Record<string, string>>;
}

export function scriptHash(script: string): string;
export function contentSecurityPolicy(settings: ServerOriginSettings, inlineScripts: readonly string[]): string;
export function withContentSecurityPolicy(html: string, settings: ServerOriginSettings): string;
export function contentSecurityPolicyPlugin(settingsPath: string): Plugin;
