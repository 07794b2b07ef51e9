// The dev host's port (--port=N, else PORT, else 5317) and what to say when it is taken or unreadable.
import { createServer } from 'node:net';

export const DEFAULT_DEV_PORT = 5317;

const accepted = 'accepted: --port=N or PORT=N, with N a whole number from 0 to 65535 (0 picks a free one)';

/** The port asked for, or the one line that says why the ask cannot be read and what is accepted. */
export function devHostPort(argv = process.argv, env = process.env) {
  if (argv.includes('--port')) return { problem: `npm start: --port takes its value after "=" (--port=5400); ${accepted}.` };
  const portArg = argv.findLast((arg) => arg.startsWith('--port='));
  if (!portArg && !env.PORT) return { port: DEFAULT_DEV_PORT };
  const [given, text] = portArg ? [portArg, portArg.slice('--port='.length)] : [`PORT=${env.PORT}`, env.PORT];
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535) return { problem: `npm start: ${given} is not a port; ${accepted}.` };
  return { port };
}

/** The port asked for; where the ask cannot be read, says why on stderr and ends the process. */
export function devHostPortOrExit(argv = process.argv, env = process.env) {
  const asked = devHostPort(argv, env);
  if ('problem' in asked) {
    console.error(asked.problem);
    process.exit(1);
  }
  return asked.port;
}

export function portInUseLine(port) {
  return `Port ${port} on 127.0.0.1 is in use: stop what holds it, or start on another port with --port=N (--port=0 picks a free one).`;
}

/** Whether a server could listen on `port` of 127.0.0.1 now; other failures than a taken port reject. */
export function portIsFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
