import { startServer } from './serve';
import { StartupError } from './startup';

// `npm run serve`: the production entry point. A setting the server cannot start with is told in one sentence.
try {
  await startServer(process.env);
} catch (error) {
  if (!(error instanceof StartupError)) throw error;
  console.error(error.message);
  process.exit(1);
}
