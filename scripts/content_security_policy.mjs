// The content security policy that the built index.html ships with, made from the build's settings file.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** An absolute server origin as the policy names it; null for a path on the module's own origin. */
function policyOrigin(setting) {
  if (setting.startsWith('/')) return null;
  const url = new URL(setting);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`server origin ${setting} is not http(s)`);
  return url.origin;
}

/** The "sha256-…" source of an inline script's text. */
export function scriptHash(script) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * Everything from the module's own origin; requests and images also from the build's server origins; images
 * from data: addresses; the page's own inline scripts by their hashes. No form may be sent anywhere: the module
 * sends none, and form-action does not fall back to default-src.
 */
export function contentSecurityPolicy(settings, inlineScripts) {
  const servers = [...new Set(Object.values(settings.serverOrigins).map(policyOrigin).filter((origin) => origin !== null))];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)],
    ['worker-src', "'self'"],
    ['connect-src', "'self'", ...servers],
    ['img-src', "'self'", 'data:', ...servers],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const inlineScriptPattern = /<script>([\s\S]*?)<\/script>/g;

/** Puts the policy into the built index.html, right after its charset line. */
export function withContentSecurityPolicy(html, settings) {
  const inlineScripts = [...html.matchAll(inlineScriptPattern)].map((match) => match[1]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, inlineScripts)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no charset line to put the content security policy after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The Vite plugin: builds only, with the settings file of the build mode. */
export function contentSecurityPolicyPlugin(settingsPath) {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentSecurityPolicy(html, JSON.parse(readFileSync(settingsPath, 'utf8'))),
    },
  };
}
