/*
 * Starts the analysis service with settings from the environment, which are checked before any
 * port is opened, and ends the process with status 1 if starting fails.
 */
import { stopOnSignals } from '../src/stopOnSignals';
import { createAnalysisService } from './service';
import { loadServiceSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadServiceSettings(process.env);
  const service = createAnalysisService(settings);
  const { url } = await service.listen();
  console.log(
    `The Mirelle analysis service is listening at ${url} ` +
      `(${settings.threads} reader thread${settings.threads === 1 ? '' : 's'}, ` +
      `${settings.imageUrlPrefixes.length} allowed picture URL prefix(es))`,
  );

  // Reached only once the service listens; `close()` lets readings in progress finish.
  stopOnSignals(() => service.close());
}

main().catch((error: unknown) => {
  console.error(
    `The analysis service could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
