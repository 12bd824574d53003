/**
 * Starts the stand-in service: `npm run service`.
 *   PORT        port to listen on (default 8787; 0 picks a free one)
 *   HOST        address to bind (default 127.0.0.1)
 *   STATIC_DIR  a built app to serve at "/" (for example dist)
 */
import { startService } from './server';

const DEFAULT_PORT = 8787;

const port =
  process.env.PORT === undefined || process.env.PORT === '' ? DEFAULT_PORT : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const service = await startService({
  port,
  host: process.env.HOST || undefined,
  staticDir: process.env.STATIC_DIR || undefined,
});
console.log(
  `Stand-in service listening at ${service.url}/ (PORT=${service.port}${port === DEFAULT_PORT ? ', the default' : ''})`,
);

const stop = () => {
  service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
