// npm start: install what is missing, build the module and the dev host, serve both on loopback.
import { spawn } from 'node:child_process';
import { devHostPortOrExit, portInUseLine, portIsFree } from './dev_port.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, buildAll, root } from './run.mjs';

// A port that cannot be read, or is taken, is told before anything is built.
const port = devHostPortOrExit();
if (!(await portIsFree(port))) {
  console.error(portInUseLine(port));
  process.exit(1);
}

ensureDeps();
buildAll();
const server = spawn(bin('tsx'), ['devhost/server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
