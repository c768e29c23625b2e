// `npm start`: builds the module against the local services and opens everything on one
// loopback port; `npm run dev` (--dev) serves the module through Vite with live reload.
// QOR_PORT picks the port (default 4180).
import { startDevEnvironment } from './dev-environment';

const dev = process.argv.includes('--dev');
const port = Number(process.env.QOR_PORT ?? 4180);

console.log(
  dev ? 'Starting the module with live reload…' : 'Building the module against the local services…',
);
startDevEnvironment({ mode: dev ? 'dev' : 'build', port })
  .then((environment) => {
    console.log(`Qor host simulator: ${environment.url}`);
    const stop = (): void => {
      void environment.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    const text = error instanceof Error ? error.message : String(error);
    console.error(
      text.includes('EADDRINUSE') ? `Port ${port} is in use: set QOR_PORT to another port.` : text,
    );
    process.exit(1);
  });
