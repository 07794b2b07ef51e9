// The dev host's port (--port=N, else PORT, else 5317) and what to say when it is taken.
import { createServer } from 'node:net';

export const DEFAULT_DEV_PORT = 5317;

export function devHostPort(argv = process.argv, env = process.env) {
  const portArg = argv.find((arg) => arg.startsWith('--port='));
  return portArg ? Number(portArg.slice('--port='.length)) : Number(env.PORT ?? DEFAULT_DEV_PORT);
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
