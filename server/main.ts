// Starts the server: `npm start` (after the build) or `tsx server/main.ts`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { type Config, loadConfig } from './config';

/** The address a person on this machine opens to reach the app page. */
function openAddress(config: Pick<Config, 'host'>, port: number): string {
  const h = config.host;
  const local = h === '0.0.0.0' || h === '::' || h === '' || h === '127.0.0.1' || h === '::1';
  const host = local ? 'localhost' : h.includes(':') ? `[${h}]` : h;
  return `http://${host}:${port}/app`;
}

async function main() {
  let config: Config;
  let app: ReturnType<typeof buildApp>;
  try {
    config = loadConfig();
    app = buildApp(config);
  } catch (e) {
    console.error(`Cannot start: ${(e as Error).message}`);
    process.exit(1);
  }
  if (!existsSync(join(config.distDir, 'app.html'))) {
    console.warn(`No built app page in ${config.distDir}: run "npm run build" (npm start does it for you).`);
  }

  let closing = false;
  const stop = (signal: string) => {
    if (closing) {
      // A second Ctrl-C while closing: the person wants out now.
      process.exit(1);
    }
    closing = true;
    app.log.info(`${signal}: closing`);
    const force = setTimeout(() => {
      console.error('Open connections did not close within 10 s; exiting.');
      process.exit(1);
    }, 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  try {
    // opens the database: a PostgreSQL server that cannot be reached stops the start here
    await app.ready();
  } catch (e) {
    console.error(`Cannot start: ${(e as Error).message}`);
    await app.close().catch(() => {});
    process.exit(1);
  }
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (e) {
    console.error(`Cannot listen on ${config.host}:${config.port}: ${(e as Error).message}`);
    await app.close().catch(() => {});
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Lunetra is running. Open ${openAddress(config, port)}`);
  if (config.testMode) console.log('Test mode is on (LUN_TEST_MODE=1): never use it for real people.');
}

main();
