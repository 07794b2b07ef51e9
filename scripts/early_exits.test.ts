// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { resolve } from 'node:path';
import { isAddressInUse, startDevServer } from '../devhost/server/dev_server';
import { portInUseLine } from './dev_port.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * The code is null when a signal ended the child, so a killed script cannot pass for one that
 * exited with 1.
 */
interface Finished {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs a project script with node; one that has not stopped after 10 s is killed and fails the test. */
function runScript(script: string, args: string[], env: Record<string, string | undefined>): Promise<Finished> {
  return new Promise((done, fail) => {
    // Entries in env win over the inherited ones, and spawn leaves out those that are undefined,
    // so a test can also remove a variable that the caller's shell has set.
    const child = spawn(process.execPath, [script, ...args], { cwd: root, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The guard fires before the tests' own 15 s limit, so a script that hangs fails with its
    // output in the message. The exit that follows the kill calls done on a promise already
    // rejected, which changes nothing.
    const guard = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`${script} did not stop; output so far:\n${stdout}${stderr}`));
    }, 10_000);
    child.on('exit', (code) => {
      clearTimeout(guard);
      done({ code, stdout, stderr });
    });
  });
}

describe('a port in use', () => {
  let held: Server;
  let port: number;

  beforeAll(async () => {
    held = createServer();
    await new Promise<void>((listening) => held.listen(0, '127.0.0.1', listening));
    port = (held.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((closed) => held.close(() => closed())));

  // The cases are functions of the port because the table is read before beforeAll has opened the
  // server.
  it.each<[string, (port: number) => [string[], Record<string, string>]]>([
    ['given by --port', (taken) => [[`--port=${taken}`], {}]],
    ['given by PORT', (taken) => [[], { PORT: String(taken) }]],
  ])('makes npm start stop with one line naming the port and --port=0, building nothing (%s)', async (_case, given) => {
    const [args, env] = given(port);
    const finished = await runScript('scripts/start.mjs', args, env);
    expect(finished.code).toBe(1);
    // The empty stdout is what the test takes as the sign that no build began.
    expect(finished.stdout).toBe('');
    expect(finished.stderr).toBe(`${portInUseLine(port)}\n`);
    expect(finished.stderr).toContain(`Port ${port} `);
    expect(finished.stderr).toContain('--port=0');
  }, 15_000);

  it('makes the dev server fail with an error the dev host reads as a taken port', async () => {
    // The server is started once and its promise read twice: first for the message, then with the
    // rejection turned into a value, so that isAddressInUse judges the real error.
    const starting = startDevServer({ port });
    await expect(starting).rejects.toThrow(/EADDRINUSE/);
    expect(isAddressInUse(await starting.catch((error: unknown) => error))).toBe(true);
  });
});

// The cases reach different refusals in devHostPort: "70000" has five digits and so passes the
// pattern but exceeds 65535, "abc" fails the pattern, and a bare --port is refused before a value
// is read.
it.each<[string, string[], Record<string, string>, string]>([
  ['a port that is not a number', ['--port=abc'], {}, 'npm start: --port=abc is not a port; '],
  ['a port beyond 65535', ['--port=70000'], {}, 'npm start: --port=70000 is not a port; '],
  ['the port as a second word', ['--port', '5400'], {}, 'npm start: --port takes its value after "=" (--port=5400); '],
  ['a PORT that is not a number', [], { PORT: 'abc' }, 'npm start: PORT=abc is not a port; '],
])('makes npm start stop with one line saying what is accepted, building nothing (%s)', async (_case, args, env, start) => {
  const finished = await runScript('scripts/start.mjs', args, env);
  expect(finished.code).toBe(1);
  expect(finished.stdout).toBe('');
  expect(finished.stderr).toBe(`${start}accepted: --port=N or PORT=N, with N a whole number from 0 to 65535 (0 picks a free one).\n`);
}, 15_000);

it('npm test without Chromium stops with its one line, naming the path it tried, before type-checking', async () => {
  const tried = resolve(root, 'no-such-chromium');
  // With CHROMIUM_PATH set, findChromium does not fall back to PATH, so the case holds on a
  // machine that has Chromium too.
  const finished = await runScript('scripts/test.mjs', [], { CHROMIUM_PATH: tried, SKIP_E2E: undefined });
  expect(finished.code).toBe(1);
  expect(finished.stdout).toBe('');
  expect(finished.stderr.trimEnd().split('\n')).toEqual([`Chromium is missing: CHROMIUM_PATH names ${tried}, which does not exist. The browser tests need it on PATH or in CHROMIUM_PATH (Debian: apt-get install chromium); set SKIP_E2E=1 to skip them.`]);
}, 15_000);
