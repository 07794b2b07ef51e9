// npm start: install what is missing, build the module and the dev host, serve both on loopback.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';
import { bin, buildAll, root } from './run.mjs';

ensureDeps();
buildAll();
const server = spawn(bin('tsx'), ['devhost/server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
