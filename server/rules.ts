// Operators change the rules document here, not through the API:
//   npx tsx server/rules.ts show
//   npx tsx server/rules.ts set '{"dailyLimits": 5}'        merges the fields
//   npx tsx server/rules.ts replace '{"showOnBoarding": false}'
// Add --id <documentId> when the seed file holds more than one document.
import { loadConfig } from './src/config';
import { applyRulesSeed, readRulesSeed } from './src/seed';
import { Store } from './src/store';

const usage = `Usage: npx tsx server/rules.ts show | set '<json object>' | replace '<json object>' [--id <documentId>]`;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function parseFields(text: string | undefined): Record<string, unknown> {
  if (text === undefined) fail(usage);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    fail(`The fields are not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail('The fields must be a JSON object');
  }
  return value as Record<string, unknown>;
}

function main(argv: string[]): void {
  const args = [...argv];
  const idFlag = args.indexOf('--id');
  const chosenId = idFlag >= 0 ? args.splice(idFlag, 2)[1] : undefined;
  if (idFlag >= 0 && !chosenId) fail(usage);
  const [command, json] = args;

  const config = loadConfig(process.env);
  const seed = readRulesSeed(config.rulesSeedPath);
  const ids = chosenId ? [chosenId] : Object.keys(seed);
  const store = new Store(config.dataDir);
  try {
    // The same first-start seeding as the backend, so "set" works before it ever ran.
    applyRulesSeed(store, seed);
    if (command === 'show') {
      const documents = Object.fromEntries(
        ids.map((id) => [id, store.getDocument('applicationRules', id)]),
      );
      console.log(JSON.stringify(documents, null, 2));
      return;
    }
    if (command !== 'set' && command !== 'replace') fail(usage);
    const fields = parseFields(json);
    const [id] = ids;
    if (ids.length !== 1 || !id) fail('Say which document with --id <documentId>');
    if (command === 'set') store.mergeDocument('applicationRules', id, fields);
    else store.setDocument('applicationRules', id, fields);
    console.log(JSON.stringify({ [id]: store.getDocument('applicationRules', id) }, null, 2));
    console.log(`Saved in ${config.dataDir}; the app sees it at its next start.`);
  } finally {
    store.close();
  }
}

main(process.argv.slice(2));
