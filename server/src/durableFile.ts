import fs from 'node:fs';

/**
 * Writes a new file and flushes it before resolving, in one write where the disk allows (a
 * `writeFile` would take a trip to the thread pool per 512 KiB). Fails if the file exists.
 */
export async function writeDurably(file: string, bytes: Uint8Array): Promise<void> {
  const handle = await fs.promises.open(file, 'wx');
  try {
    let at = 0;
    while (at < bytes.length) {
      const { bytesWritten } = await handle.write(bytes, at, bytes.length - at, at);
      at += bytesWritten;
    }
    await handle.sync();
  } finally {
    await handle.close();
  }
}
