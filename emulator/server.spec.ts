/*
 * Starts the real server on temporary data folders and checks its startup from outside, over HTTP
 * and the socket. The cases cover seeding that happens once per data folder, a missing seed file,
 * and a port that is already in use. Servers are closed inside the tests, while the folders are
 * collected in a shared list and removed after the last test.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './server';
import { TestClient } from './testing/client';
import { tempDir } from './testing/engine';

/**
 * Folders handed out by dir(), kept so that afterAll can delete them even when a test fails
 * halfway.
 */
const dirs: string[] = [];
function dir() {
  const d = tempDir();
  dirs.push(d);
  return d;
}
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('starting the server', () => {
  it('loads a fixture file on the first start only, with its files', async () => {
    const seedDir = dir();
    writeFileSync(join(seedDir, 'photo.png'), 'png-bytes');
    const fixture = {
      auth: [{ uid: 'u1', email: 'a@exemple.ne', password: 'secret1' }],
      docs: { 'items/a': { title: 'Seeded' } },
      files: [{ path: 'items/a/1.png', source: 'photo.png', customMetadata: { itemId: 'a' } }],
    };
    writeFileSync(join(seedDir, 'fixture.json'), JSON.stringify(fixture));
    const dataDir = dir();
    const opts = { port: 9317, dataDir, seed: join(seedDir, 'fixture.json'), www: dataDir, quiet: true };

    let s = await startServer(opts);
    const c = await TestClient.connect(s.url);
    // Overwrites the seeded title, so that a second seeding would show up as "Seeded" again.
    await c.call('write', { writes: [{ op: 'update', path: 'items/a', data: { title: 'Changed' } }] });
    // The slashes of the file path are encoded as %2F, which keeps the whole path in one URL
    // segment after /o/.
    const file = await fetch(`${s.url}/__files/o/${encodeURIComponent('items/a/1.png')}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(await file.text()).toBe('png-bytes');
    await c.close();
    await s.close();

    s = await startServer(opts);
    // Same options and same folder, yet the title stays "Changed": the initialized mark made the
    // second start skip the fixture.
    expect(s.engine.docs.get('items/a')).toEqual({ title: 'Changed' });
    await s.close();
  });

  it('refuses a seed path that does not exist', async () => {
    await expect(
      startServer({ port: 9317, dataDir: dir(), seed: '/nonexistent/fixture.json', quiet: true }),
    ).rejects.toThrow(/not found/);
  });

  it('fails cleanly on a taken port and starts on another with the same data folder', async () => {
    const dataDir = dir();
    const first = await startServer({ port: 9318, dataDir: dir(), quiet: true });
    await expect(startServer({ port: 9318, dataDir, quiet: true })).rejects.toThrow(/EADDRINUSE/);
    const second = await startServer({ port: 9319, dataDir, quiet: true });
    // The failed start must have released its engine, because this one opens the same data folder.
    expect((await fetch(`${second.url}/__control/health`)).status).toBe(200);
    await second.close();
    await first.close();
  });
});
