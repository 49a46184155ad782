import { startFailure, startServer } from './start.js';

startServer()
  .then((app) => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => void app.close().then(() => process.exit(0)));
    }
  })
  .catch((error: unknown) => {
    console.error(startFailure(error));
    process.exit(1);
  });
