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

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The analysis service could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
