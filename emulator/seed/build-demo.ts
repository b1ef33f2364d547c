/**
 * Writes the local backend's demo data: emulator/seed/demo.json and the pictures in emulator/seed/files/.
 * Everything is fixed in the tables of this folder (no clock, no randomness), so two runs give the same bytes.
 *
 *   node --import tsx emulator/seed/build-demo.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { writeChats } from './chats';
import { writeUserCounters } from './counters';
import { DemoBuilder, type Fixture } from './fixture';
import { writeListings } from './listings';
import { writeNews } from './news';
import { writeNotifications } from './notifications';
import { writePeople } from './people';
import { drawPicture, type PictureSpec } from './pictures';
import { writeSocial } from './social';

export const SEED_DIR = dirname(fileURLToPath(import.meta.url));
export const DEMO_FILE = join(SEED_DIR, 'demo.json');

export interface Demo {
  readonly fixture: Fixture;
  /** file name in files/ -> how it is drawn */
  readonly pictures: ReadonlyMap<string, PictureSpec>;
}

export function buildDemo(): Demo {
  const b = new DemoBuilder();
  writePeople(b);
  writeListings(b);
  writeSocial(b);
  writeChats(b);
  writeNews(b);
  writeNotifications(b);
  // Last: the counters count what the steps above wrote.
  writeUserCounters(b);
  return { fixture: b.fixture, pictures: b.pictures };
}

/** The fixture as it is stored: formatted as the repository's formatter would leave it. */
export async function demoJson(fixture: Fixture): Promise<string> {
  const options = (await resolveConfig(DEMO_FILE)) ?? {};
  return format(JSON.stringify(fixture), { ...options, parser: 'json', filepath: DEMO_FILE });
}

async function main(): Promise<void> {
  const demo = buildDemo();
  const filesDir = join(SEED_DIR, 'files');
  mkdirSync(filesDir, { recursive: true });
  // Pictures no longer in the data would otherwise linger in the folder.
  for (const name of readdirSync(filesDir)) {
    if (name.endsWith('.png') && !demo.pictures.has(name)) rmSync(join(filesDir, name));
  }
  for (const [name, spec] of demo.pictures) writeFileSync(join(filesDir, name), drawPicture(spec));
  writeFileSync(DEMO_FILE, await demoJson(demo.fixture));
  const docs = Object.keys(demo.fixture.docs).length;
  console.log(`demo.json: ${demo.fixture.auth.length} accounts, ${docs} documents, ${demo.pictures.size} pictures`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
