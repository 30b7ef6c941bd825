// What `npm start` and `npm run backend` share: the backend started from the BACKEND_*
// settings, a start that cannot happen said in one line instead of a stack trace, and a stop
// on Ctrl-C or SIGTERM that runs once.
import { DataFolderInUse } from './data_folder';
import { backendOptionsFromEnv } from './env_options';
import { startBackend, type RunningBackend } from './server';

/** The backend of the settings; a start refused for a reason the developer can mend ends the process with that reason. */
export async function startConfiguredBackend(): Promise<RunningBackend> {
  const options = backendOptionsFromEnv();
  try {
    return await startBackend(options);
  } catch (error) {
    const reason = refusal(error, options.port);
    if (reason === undefined) throw error;
    console.error(reason);
    process.exit(1);
  }
}

function refusal(error: unknown, port: number | undefined): string | undefined {
  if (error instanceof DataFolderInUse) {
    return `${error.message} (another npm start or npm run backend): stop it, or give this backend a folder of its own ` +
      'with BACKEND_DATA_DIR, and ports of its own with BACKEND_PORT and APP_PORT.';
  }
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    return `Port ${port} of 127.0.0.1 is in use: stop what runs there, or choose another port with BACKEND_PORT.`;
  }
  return undefined;
}

/**
 * Runs `stop` at the first SIGINT or SIGTERM and then ends the process. A terminal's Ctrl-C
 * reaches the process more than once (from the terminal and relayed by npm and tsx); the
 * later signals wait for the same stop.
 */
export function stopOnSignals(stop: () => Promise<void>): void {
  let stopping: Promise<void> | undefined;
  const onSignal = () => {
    stopping ??= stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The stop failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
