// Serves the exported web app, the API and the socket on one local port.
import path from 'node:path';
import { startBackend } from './server';

function portFromEnv(): number {
  const text = process.env.PORT ?? '4000';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`PORT must be a port number, not "${text}".`);
    process.exit(1);
  }
  return port;
}

startBackend({ port: portFromEnv(), distDir: path.resolve(process.env.DIST_DIR ?? 'dist') }).then(
  (backend) => {
    // The demo's simulated driver takes every order; the tests choose for themselves.
    backend.state.flags.dispatch = 'accept';
    console.log(`Raxi is running at ${backend.url}`);
    const stop = () => {
      backend.stop().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('The backend could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
