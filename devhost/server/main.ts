import { startDevServer } from './dev_server';

const portArg = process.argv.find((arg) => arg.startsWith('--port='));
const port = portArg ? Number(portArg.slice('--port='.length)) : Number(process.env.PORT ?? 5317);

const running = await startDevServer({ port });
console.log(`Dev host: ${running.url}`);
