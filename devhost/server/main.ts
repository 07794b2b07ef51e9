import { devHostPortOrExit, portInUseLine } from '../../scripts/dev_port.mjs';
import { isAddressInUse, startDevServer } from './dev_server';
import { buildDevelopmentModule } from './module_build';

const port = devHostPortOrExit();

// The dev host serves the module built with the development settings, whose server origins are the stand-in backend.
const moduleDir = buildDevelopmentModule();
try {
  const running = await startDevServer({ port, moduleDir });
  console.log(`Dev host: ${running.url}`);
} catch (error) {
  if (!isAddressInUse(error)) throw error;
  console.error(portInUseLine(port));
  process.exit(1);
}
