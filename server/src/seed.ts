/*
 * Turns a JSON file into rules documents and inserts the absent ones into the store. Reading,
 * parsing and shape checks come first and touch no store, so a malformed file throws before
 * anything is written.
 */
import fs from 'node:fs';
import type { DocumentData, Store } from './store';

export type RulesSeed = Record<string, DocumentData>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives 'object' for null and arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseRulesSeed(value: unknown, where: string): RulesSeed {
  if (!isPlainObject(value)) {
    throw new Error(`${where} must be a JSON object keyed by document id`);
  }
  // Checks one level down only: {"a": {"x": 1}} passes and {"a": [1]} throws naming "a", but
  // fields inside a document go unchecked.
  for (const [id, data] of Object.entries(value)) {
    if (!isPlainObject(data)) throw new Error(`${where}: document "${id}" must be a JSON object`);
  }
  return value as RulesSeed;
}

export function readRulesSeed(file: string): RulesSeed {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the rules seed ${file}: ${(error as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`The rules seed ${file} is not JSON: ${(error as Error).message}`);
  }
  return parseRulesSeed(value, `The rules seed ${file}`);
}

/** Creates each rules document that does not exist yet; operators' edits are never overwritten. */
export function applyRulesSeed(store: Store, seed: RulesSeed): void {
  for (const [id, data] of Object.entries(seed)) {
    store.seedDocument('applicationRules', id, data);
  }
}
