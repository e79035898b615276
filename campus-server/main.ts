/*
 * Starts the campus server as a standalone process and closes it before exiting on SIGINT or
 * SIGTERM.
 */
import { startCampusServer } from './server';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

/**
 * `--port 9000` wins over `CAMPUS_PORT`, then comes 8400.
 */
const server = await startCampusServer({ port: Number(arg('port') ?? process.env.CAMPUS_PORT ?? 8400) });
console.log(`campus server listening on ${server.url}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
