import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'qbl-photos-'));
let n = 0;

/**
 * A small local photo file (the tests' fetch reads file:// addresses from disk), with bytes of
 * its own so that each upload can be told apart at the fake service.
 */
export function localPhoto(label = `photo${++n}`): { uri: string; bytes: Buffer } {
  const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(label)]);
  const path = join(dir, `${label}.jpg`);
  writeFileSync(path, bytes);
  return { uri: `file://${path}`, bytes };
}
