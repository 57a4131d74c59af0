import {
  CACHE_KEY,
  createImageCache,
  MAX_CACHED_OBJECTS,
  parseIndex,
  STALE_PERIOD_MS,
  type CacheStore,
} from './cache_policy';

/** A device's storage that outlives the cache objects made over it. */
class MemoryStore implements CacheStore {
  index: string | null = null;
  readonly files = new Map<string, string>();
  readonly fetches: string[] = [];
  readonly unreachable = new Set<string>();

  async readIndex() {
    return this.index;
  }
  async writeIndex(text: string) {
    this.index = text;
  }
  async fetchInto(url: string, name: string) {
    this.fetches.push(url);
    if (this.unreachable.has(url)) throw new Error('offline');
    this.files.set(name, url);
    return `file:///cache/${name}`;
  }
  async address(name: string) {
    return this.files.has(name) ? `file:///cache/${name}` : null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async removeAll() {
    this.files.clear();
  }
}

const DAY = 24 * 60 * 60 * 1000;

function setUp() {
  const store = new MemoryStore();
  const clock = { now: Date.UTC(2026, 0, 1) };
  const open = () => createImageCache(store, () => clock.now);
  return { store, clock, open };
}

it('names its store and keeps 200 pictures for 14 days', () => {
  expect(CACHE_KEY).toBe('customCacheKey');
  expect(STALE_PERIOD_MS).toBe(1_209_600_000);
  expect(MAX_CACHED_OBJECTS).toBe(200);
});

describe('freshness', () => {
  it('fetches a picture once and then shows the kept copy', async () => {
    const { store, open } = setUp();
    const cache = open();
    const first = await cache.resolve('https://x/a.png');
    const second = await cache.resolve('https://x/a.png');
    expect(second).toBe(first);
    expect(store.fetches).toEqual(['https://x/a.png']);
  });

  it('fetches a picture again once it is older than 14 days, and drops the old copy', async () => {
    const { store, clock, open } = setUp();
    const cache = open();
    const first = await cache.resolve('https://x/a.png');
    clock.now += 14 * DAY;
    await cache.resolve('https://x/a.png');
    expect(store.fetches).toHaveLength(1);
    clock.now += 1000;
    const refreshed = await cache.resolve('https://x/a.png');
    expect(store.fetches).toHaveLength(2);
    expect(refreshed).not.toBe(first);
    expect(store.files.size).toBe(1);
  });

  it('shows the stale copy when the fresh fetch fails', async () => {
    const { store, clock, open } = setUp();
    const cache = open();
    const first = await cache.resolve('https://x/a.png');
    clock.now += 15 * DAY;
    store.unreachable.add('https://x/a.png');
    await expect(cache.resolve('https://x/a.png')).resolves.toBe(first);
  });

  it('rejects a picture that cannot be fetched and keeps nothing for it', async () => {
    const { store, open } = setUp();
    store.unreachable.add('https://x/broken.png');
    await expect(open().resolve('https://x/broken.png')).rejects.toThrow('offline');
    expect(parseIndex(store.index).entries).toEqual({});
  });

  it('fetches again when the system removed the kept bytes', async () => {
    const { store, open } = setUp();
    const cache = open();
    await cache.resolve('https://x/a.png');
    store.files.clear();
    await cache.resolve('https://x/a.png');
    expect(store.fetches).toHaveLength(2);
  });

  it('shares one fetch between views asking at the same time', async () => {
    const { store, open } = setUp();
    const cache = open();
    const [a, b] = await Promise.all([cache.resolve('https://x/a'), cache.resolve('https://x/a')]);
    expect(a).toBe(b);
    expect(store.fetches).toHaveLength(1);
  });
});

describe('size limit', () => {
  it('the 201st picture pushes out the least recently used one', async () => {
    const { store, clock, open } = setUp();
    const cache = open();
    for (let i = 0; i < MAX_CACHED_OBJECTS; i++) {
      await cache.resolve(`https://x/${i}.png`);
      clock.now += 1000;
    }
    // Picture 0 is used again, so picture 1 is now the one used longest ago.
    await cache.resolve('https://x/0.png');
    clock.now += 1000;
    await cache.resolve('https://x/new.png');

    const urls = Object.keys(parseIndex(store.index).entries);
    expect(urls).toHaveLength(MAX_CACHED_OBJECTS);
    expect(urls).toContain('https://x/0.png');
    expect(urls).toContain('https://x/new.png');
    expect(urls).not.toContain('https://x/1.png');
    expect(store.files.size).toBe(MAX_CACHED_OBJECTS);
    expect([...store.files.values()]).not.toContain('https://x/1.png');
  });
});

describe('between runs', () => {
  it('a new run finds the pictures of the last one', async () => {
    const { store, clock, open } = setUp();
    const first = await open().resolve('https://x/a.png');
    clock.now += 3 * DAY;
    await expect(open().resolve('https://x/a.png')).resolves.toBe(first);
    expect(store.fetches).toHaveLength(1);
  });

  it('a damaged index starts an empty cache instead of failing', async () => {
    const { store, open } = setUp();
    store.index = '{"nextId": "x"';
    await expect(open().resolve('https://x/a.png')).resolves.toMatch(/^file:/);
    expect(Object.keys(parseIndex(store.index).entries)).toEqual(['https://x/a.png']);
  });

  it('clear forgets every picture, in this run and the next', async () => {
    const { store, open } = setUp();
    const cache = open();
    await cache.resolve('https://x/a.png');
    await cache.clear();
    expect(store.files.size).toBe(0);
    await open().resolve('https://x/a.png');
    expect(store.fetches).toHaveLength(2);
  });
});
