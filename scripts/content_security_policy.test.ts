/*
 * Pins the policy string built from a module's server origins and its insertion into an HTML page.
 * Expectations read one directive back by name, so the order of directives stays free. The page
 * case runs the whole path, from inline script to hash to meta tag.
 */
import { contentSecurityPolicy, scriptHash, withContentSecurityPolicy } from './content_security_policy.mjs';

/**
 * The space after the name keeps a longer directive name from matching; an absent directive gives
 * undefined, which fails toBe.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `));

describe('content security policy of index.html', () => {
  it.each([
    ['absolute origins are named once each, paths and trailing slashes dropped', { a: 'https://api.example', b: 'https://api.example/', c: 'https://cdn.example:8443' }, "connect-src 'self' https://api.example https://cdn.example:8443"],
    ['server paths on the module origin add nothing', { test: '/stand-in/test', production: '/stand-in/production' }, "connect-src 'self'"],
  ])('%s', (_name, serverOrigins, connect) => {
    const policy = contentSecurityPolicy({ serverOrigins }, []);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(connect.replace("connect-src 'self'", "img-src 'self' data:"));
  });

  it('lets no form be sent, to any origin', () => {
    const policy = contentSecurityPolicy({ serverOrigins: { production: 'https://api.example' } }, []);
    expect(directive(policy, 'form-action')).toBe("form-action 'none'");
  });

  it('refuses a server origin that is not http(s)', () => {
    expect(() => contentSecurityPolicy({ serverOrigins: { test: 'ftp://files.example' } }, [])).toThrow('not http(s)');
  });

  it('allows exactly the inline scripts of the page, by hash, and goes right after the charset', () => {
    const html = '<html><head><meta charset="UTF-8" /><title>t</title></head><body><script>run()</script><script type="module" src="./m.js"></script></body></html>';
    const out = withContentSecurityPolicy(html, { serverOrigins: {} });
    expect(out).toMatch(/<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="[^"]+" \/><title>/);
    // The semicolon straight after the hash shows that the list ends there: the script with a src
    // added no entry.
    expect(out).toContain(`script-src 'self' ${scriptHash('run()')};`);
    // SHA-256 gives 32 bytes, which base64 writes as 43 characters and one "=".
    expect(scriptHash('run()')).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
  });
});
