/**
 * Types the JavaScript port helpers for TypeScript callers: devHostPort gives a port or a problem,
 * so a caller must tell them apart before reading either.
 */
export declare const DEFAULT_DEV_PORT: number;
export declare function devHostPort(
  argv?: readonly string[],
  env?: Readonly<Record<string, string | undefined>>,
): { readonly port: number } | { readonly problem: string };
export declare function devHostPortOrExit(
  argv?: readonly string[],
  env?: Readonly<Record<string, string | undefined>>,
): number;
export declare function portInUseLine(port: number): string;
export declare function portIsFree(port: number): Promise<boolean>;
