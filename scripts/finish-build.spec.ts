/*
 * Checks the build finishing step on small fake builds written to temporary folders, with no
 * Angular build involved. A fixture puts an index page and a handful of chunks on disk, the real
 * functions change that folder, and the tests read the files back. The expected links are listed
 * by hand rather than computed, so a mistake in following imports cannot hide in the expectation.
 * The first group covers the link step alone, the second the whole finishing step with its license
 * copy and compression.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceInitialChunks, finishBuild } from './finish-build.mjs';

/** The head Angular writes: two module scripts and one preload link of its own (it stops at ten). */
const INDEX = [
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Zelvak</title>',
  '<link rel="stylesheet" href="styles-QW3RTY12.css">',
  '<link rel="modulepreload" href="chunk-LINKED01.js">',
  '</head><body><app-root></app-root>',
  '<script src="polyfills-POLY0001.js" type="module"></script>',
  '<script src="main-MAIN0001.js" type="module"></script>',
  '</body></html>',
].join('');

/**
 * Minified chunks as esbuild writes them: named, bare and re-exporting static imports, a diamond
 * (LINKED01 reached twice), a cycle (DEEP0001 and SHARED01), and lazy chunks behind `import(...)`.
 */
const CHUNKS: Record<string, string> = {
  'polyfills-POLY0001.js': 'var z=1;',
  'main-MAIN0001.js':
    'import{a as s}from"./chunk-SHARED01.js";import"./chunk-BARE0001.js";import{b}from"./chunk-LINKED01.js";' +
    'export*from"./chunk-REEXP001.js";import{c}from"@angular/core";' +
    'const open=()=>import("./chunk-LAZY0001.js");s(b,c,open);',
  'chunk-SHARED01.js': 'import{d}from"./chunk-DEEP0001.js";import"./chunk-LINKED01.js";export const a=d;',
  'chunk-DEEP0001.js': 'import{a}from"./chunk-SHARED01.js";export const d=()=>a;',
  'chunk-BARE0001.js': 'globalThis.bare=1;',
  'chunk-LINKED01.js': 'export const b=2;',
  'chunk-REEXP001.js': 'export{x}from"./chunk-REEXP002.js";',
  'chunk-REEXP002.js': 'export const x=3;',
  // Fetched when a page opens: announcing them would cost the first screen their bytes.
  'chunk-LAZY0001.js': 'import{e}from"./chunk-LAZYDEP1.js";export default e;',
  'chunk-LAZYDEP1.js': 'export const e=4;',
};
/**
 * Worked out from the fixture: main imports SHARED01, BARE0001, LINKED01 and REEXP001; SHARED01
 * leads to DEEP0001, and REEXP001 to REEXP002. LINKED01 is left out because the page links it
 * already, main and polyfills because they are script tags, and the two lazy chunks because only
 * `import(...)` reaches them. Five names remain. A change to INDEX or CHUNKS has to be carried
 * over here.
 */
const ANNOUNCED = [
  'chunk-SHARED01.js',
  'chunk-BARE0001.js',
  'chunk-REEXP001.js',
  'chunk-DEEP0001.js',
  'chunk-REEXP002.js',
].sort();

const folders: string[] = [];
// `splice(0)` empties the list while handing over its folders, so a later test does not try to
// remove them again.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A build's output folder holding the app in `browser/` and, when given, the license file beside it. */
function fixtureBuild(withLicense = false): { out: string; www: string } {
  const out = mkdtempSync(join(tmpdir(), 'zelvak-finish-'));
  folders.push(out);
  const www = join(out, 'browser');
  mkdirSync(www);
  writeFileSync(join(www, 'index.html'), INDEX);
  writeFileSync(join(www, 'styles-QW3RTY12.css'), 'body{margin:0}');
  // The chunks have to be on disk, since the import walk opens each file it reaches and a missing
  // one would throw.
  for (const [name, body] of Object.entries(CHUNKS)) writeFileSync(join(www, name), body);
  if (withLicense) writeFileSync(join(out, '3rdpartylicenses.txt'), 'Package: @angular/core\nLicense: "MIT"\n');
  return { out, www };
}

const preloads = (html: string) => [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
/**
 * Takes out one link per name, so a chunk announced twice leaves its second link behind and the
 * comparison with INDEX fails.
 */
const withoutPreloads = (html: string, names: readonly string[]) =>
  names.reduce((left, name) => left.replace(`<link rel="modulepreload" href="${name}">`, ''), html);

describe('announcing the initial chunks from index.html', () => {
  it('links every statically imported chunk once, at any depth, by its hashed name, and nothing lazy', () => {
    const { www } = fixtureBuild();
    // The count covers added links only: 5 here, though the page ends up with 6 counting LINKED01.
    expect(announceInitialChunks(www)).toBe(ANNOUNCED.length);
    const html = readFileSync(join(www, 'index.html'), 'utf8');
    const links = preloads(html);
    expect([...links].sort()).toEqual(['chunk-LINKED01.js', ...ANNOUNCED].sort());
    expect(new Set(links).size).toBe(links.length);
    for (const name of ANNOUNCED) expect(existsSync(join(www, name)), name).toBe(true);
    // In the head, so the browser asks for them before it runs any script.
    const head = html.slice(0, html.indexOf('</head>'));
    for (const name of ANNOUNCED) expect(head).toContain(`href="${name}"`);
  });

  it('changes nothing but the added links: the rest of index.html, the chunks and the folder stay as they were', () => {
    const { www } = fixtureBuild();
    const before = readdirSync(www).sort();
    announceInitialChunks(www);
    expect(readdirSync(www).sort()).toEqual(before);
    expect(withoutPreloads(readFileSync(join(www, 'index.html'), 'utf8'), ANNOUNCED)).toBe(INDEX);
    for (const [name, body] of Object.entries(CHUNKS)) expect(readFileSync(join(www, name), 'utf8'), name).toBe(body);
  });

  it.each([
    ['a second run on the same build', (www: string) => void announceInitialChunks(www)],
    [
      'a build whose every initial chunk is linked already',
      (www: string) => {
        // These links stand in sorted order, not the order the walk finds them in: what counts is
        // whether a name is linked, not where.
        const all = ANNOUNCED.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
        writeFileSync(join(www, 'index.html'), INDEX.replace('</head>', `${all}</head>`));
      },
    ],
  ])('adds nothing to %s', (_label, prepare) => {
    const { www } = fixtureBuild();
    prepare(www);
    // Read after the preparation, so the comparison is with the page as the tested call found it.
    const html = readFileSync(join(www, 'index.html'), 'utf8');
    expect(announceInitialChunks(www)).toBe(0);
    expect(readFileSync(join(www, 'index.html'), 'utf8')).toBe(html);
  });
});

describe('finishing a build', () => {
  it('puts the license file beside the app and writes no compressed copies unless asked', () => {
    const { out, www } = fixtureBuild(true);
    finishBuild(out);
    expect(readFileSync(join(www, '3rdpartylicenses.txt'), 'utf8')).toBe(
      readFileSync(join(out, '3rdpartylicenses.txt'), 'utf8'),
    );
    // Links are added without compression too: the 5 announced and the one the page came with.
    expect(preloads(readFileSync(join(www, 'index.html'), 'utf8'))).toHaveLength(ANNOUNCED.length + 1);
    expect(readdirSync(www).filter((name) => /\.(br|gz)$/.test(name))).toEqual([]);
  });

  it('for a server, compresses every text file after the links are written', () => {
    const { out, www } = fixtureBuild(true);
    const told = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    finishBuild(out, { compress: true });
    // The console is restored before the expectations run, so a failing one cannot leave it muted
    // for later tests.
    const lines = told.mock.calls;
    told.mockRestore();
    // 13 files here: the page, the stylesheet, ten chunks and the license, which must therefore be
    // copied before compression starts.
    const texts = readdirSync(www).filter((name) => !/\.(br|gz)$/.test(name));
    expect(texts).toContain('3rdpartylicenses.txt');
    expect(lines).toEqual([[`Zelvak: ${texts.length} files precompressed (brotli and gzip)`]]);
    for (const name of texts) {
      const body = readFileSync(join(www, name));
      expect(brotliDecompressSync(readFileSync(join(www, `${name}.br`))).equals(body), `${name}.br`).toBe(true);
      expect(gunzipSync(readFileSync(join(www, `${name}.gz`))).equals(body), `${name}.gz`).toBe(true);
    }
    // The copy a browser is sent holds the links too.
    const sent = brotliDecompressSync(readFileSync(join(www, 'index.html.br'))).toString('utf8');
    // Compressing before the links were added would leave only LINKED01 in this copy, while the
    // plain index.html looked right.
    expect([...preloads(sent)].sort()).toEqual(['chunk-LINKED01.js', ...ANNOUNCED].sort());
  });
});
