/*
 * Holds the files in the model directory to the table in MODEL_CARD.md. The card is parsed once at
 * load, because the parametrised test needs its rows before any test runs.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const card = readFileSync(path.join(__dirname, 'model', 'MODEL_CARD.md'), 'utf8');
/**
 * A row that strays from this exact shape, such as a size with separators or an upper-case hash,
 * is silently skipped; the exact name list below then fails.
 */
const rows = [...card.matchAll(/^\| `([\w.]+)` \| (\d+) \| `([0-9a-f]{64})` \|$/gm)];

describe('the committed model', () => {
  it('is described by its card, file by file', () => {
    expect(rows.map((row) => row[1])).toEqual([
      'zoneFinder.onnx',
      'lineReader.onnx',
      'calibration.json',
    ]);
  });

  it.each(rows.map((row) => [row[1]!, Number(row[2]), row[3]!]))(
    '%s is the file the card names',
    (name, bytes, sha256) => {
      const file = path.join(__dirname, 'model', name);
      expect(statSync(file).size).toBe(bytes);
      expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(sha256);
    },
  );

  it('stays small enough to commit', () => {
    const total = rows.reduce((sum, row) => sum + Number(row[2]), 0);
    expect(total).toBeLessThan(10 * 2 ** 20);
  });
});
