import { startDevServer } from './dev_server';
import { buildDevelopmentModule } from './module_build';

const portArg = process.argv.find((arg) => arg.startsWith('--port='));
const port = portArg ? Number(portArg.slice('--port='.length)) : Number(process.env.PORT ?? 5317);

// The dev host serves the module built with the development settings, whose server origins are the stand-in backend.
const moduleDir = buildDevelopmentModule();
const running = await startDevServer({ port, moduleDir });
console.log(`Dev host: ${running.url}`);
