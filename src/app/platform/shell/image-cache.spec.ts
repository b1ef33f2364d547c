/*
 * Tests the image cache against a network and a clock under the test's control. The harness
 * records each requested address and holds its promise open until `answer` settles it, which lets
 * a test look at the cache while loads are under way. Time moves only through `tick`, and object
 * URLs are numbered strings, so a new copy can be told from an old one.
 */
import { ImageCacheDeps, ImageCacheSettings, createImageCache } from './image-cache';

/**
 * The age and byte limits are tiny so that a few ticks and short bodies are enough to cross them.
 */
const SETTINGS: ImageCacheSettings = {
  fallbackUrl: 'assets/imgs/default.png',
  fallbackAsPlaceholder: true,
  width: '500px',
  height: '500px',
  concurrency: 2,
  maxAgeMs: 1000,
  maxBytes: 10,
  debug: false,
};

/** A network whose answers the test releases one by one. */
function harness(settings: Partial<ImageCacheSettings> = {}) {
  let clock = 0;
  let nextObject = 0;
  // Each address has a list of waiters, because it may be requested again after an earlier answer.
  const pending = new Map<string, { resolve: (r: Response) => void; reject: (e: unknown) => void }[]>();
  const fetched: string[] = [];
  const revoked: string[] = [];
  const deps: ImageCacheDeps = {
    fetch: (url) =>
      new Promise<Response>((resolve, reject) => {
        fetched.push(url);
        pending.set(url, [...(pending.get(url) ?? []), { resolve, reject }]);
      }),
    now: () => clock,
    toObjectUrl: () => `blob:${++nextObject}`,
    revokeObjectUrl: (url) => revoked.push(url),
    log: () => undefined,
  };
  const cache = createImageCache(deps);
  cache.configure({ ...SETTINGS, ...settings });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The first `settle` lets the load pass its wait for a slot and reach `fetch`. The last one lets
  // the body be read, the copy stored and the slot released before the test goes on. A null body
  // stands for a refused request.
  const answer = async (url: string, body: string | null, status = 200) => {
    await settle();
    const waiter = pending.get(url)?.shift();
    if (!waiter) throw new Error(`no request for ${url}`);
    if (body === null) waiter.reject(new TypeError('Failed to fetch'));
    else waiter.resolve(new Response(body, { status }));
    await settle();
  };
  return { cache, fetched, revoked, answer, tick: (ms: number) => (clock += ms) };
}

const url = (n: number) => `https://files.example/p${n}.jpg`;

describe('image cache', () => {
  it('hands back addresses untouched until it is configured', async () => {
    // No `configure` call here, so `load` returns the address before any browser dependency is
    // used.
    const cache = createImageCache();
    await expect(cache.load(url(1))).resolves.toBe(url(1));
  });

  it.each([
    ['a local asset', 'assets/imgs/logo.png', 'assets/imgs/logo.png'],
    ['an empty address', '', 'assets/imgs/default.png'],
  ])('does not fetch %s', async (_case, address, shown) => {
    const h = harness();
    await expect(h.cache.load(address)).resolves.toBe(shown);
    expect(h.fetched).toEqual([]);
  });

  it('serves a second load from the cache within the maximum age, then fetches again', async () => {
    const h = harness();
    const first = h.cache.load(url(1));
    await h.answer(url(1), 'abc');
    const copy = await first;
    expect(copy).toMatch(/^blob:/);
    // The copy was stored at time 0, so at 1000 its age equals the limit and still counts as
    // fresh; one more tick makes it 1001 and forces a new request.
    h.tick(1000);
    await expect(h.cache.load(url(1))).resolves.toBe(copy);
    h.tick(1);
    const again = h.cache.load(url(1));
    await h.answer(url(1), 'abc');
    await expect(again).resolves.not.toBe(copy);
    expect(h.fetched).toEqual([url(1), url(1)]);
  });

  it('asks the network once for a picture requested twice at the same time', async () => {
    const h = harness();
    const a = h.cache.load(url(1));
    const b = h.cache.load(url(1));
    await h.answer(url(1), 'abc');
    expect(await a).toBe(await b);
    expect(h.fetched).toEqual([url(1)]);
  });

  it('runs no more loads at a time than the setting', async () => {
    const h = harness({ concurrency: 2 });
    const loads = [1, 2, 3].map((n) => h.cache.load(url(n)));
    await new Promise((r) => setTimeout(r, 0));
    // The third load is waiting for a slot, so it has not reached the network; answering the first
    // frees one.
    expect(h.fetched).toEqual([url(1), url(2)]);
    await h.answer(url(1), 'a');
    expect(h.fetched).toEqual([url(1), url(2), url(3)]);
    await h.answer(url(2), 'b');
    await h.answer(url(3), 'c');
    await Promise.all(loads);
  });

  it('drops the oldest pictures once over the byte limit', async () => {
    const h = harness({ maxBytes: 10, concurrency: 5 });
    const first = h.cache.load(url(1));
    await h.answer(url(1), '123456');
    const oldCopy = await first;
    const second = h.cache.load(url(2));
    await h.answer(url(2), '123456');
    await second;
    // Two bodies of 6 bytes make 12, over the limit of 10. The first is dropped and its object URL
    // revoked, which leaves 6.
    expect(h.revoked).toEqual([oldCopy]);
    // The evicted address has to be fetched again and gets a new object URL.
    const reload = h.cache.load(url(1));
    await h.answer(url(1), '123456');
    await expect(reload).resolves.not.toBe(oldCopy);
    expect(h.fetched).toEqual([url(1), url(2), url(1)]);
  });

  // The two failures differ: a rejected fetch gives back the original address, whereas an answer
  // with an error status gives the fallback.
  it.each([
    ['a refused request lets the page try the address itself', null, 200, url(1)],
    ['a missing picture shows the fallback', 'gone', 404, 'assets/imgs/default.png'],
  ])('%s', async (_case, body, status, shown) => {
    const h = harness();
    const load = h.cache.load(url(1));
    await h.answer(url(1), body, status);
    await expect(load).resolves.toBe(shown);
  });
});
