/**
 * Command line: serves the web build in dist/ and the API.
 *   tsx devserver/main.ts [--port 8787] [--host 127.0.0.1] [--web dist] [--verbose] [--no-create]
 * --no-create (or DEVSERVER_NO_CREATE=1) starts new users without the right to create characters.
 */
import path from 'node:path';

import { startDevServer } from './index';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

async function main(): Promise<void> {
  const server = await startDevServer({
    port: Number(arg('port', process.env.PORT ?? '8787')),
    host: arg('host', '127.0.0.1'),
    webRoot: path.resolve(arg('web', 'dist')),
    verbose: process.argv.includes('--verbose'),
    printLog: true,
    newUsersMayCreate: !(
      process.argv.includes('--no-create') || process.env.DEVSERVER_NO_CREATE === '1'
    ),
  });
  console.log(`Quorel is running at ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
