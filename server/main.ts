// `npm run server`: the backend alone, with the settings of the environment.
import { ConfigError } from './config';
import { startServer } from './start';

async function main() {
  const server = await startServer();
  console.log(`Kivano backend on ${server.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  if (error instanceof ConfigError) console.error(error.message);
  else if (code === 'EADDRINUSE') console.error('The port is in use: set PORT to another one.');
  else console.error(error);
  process.exit(1);
});
