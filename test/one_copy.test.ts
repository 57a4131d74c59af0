/**
 * The bundles hold one copy of each package the bundled code shares: the bundler takes a package
 * from whatever folder Node's resolution finds for each importer, so two importers that find two
 * folders put two copies in the bundle, even of the same version. Read from the lock file, which
 * is what `npm ci` installs. (`color` keeps two copies on purpose: see the README's
 * "What it needs".)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { z } from 'zod';

const Lock = z.object({
  packages: z.record(z.string(), z.object({ version: z.string().optional() }).passthrough()),
});

const lock = Lock.parse(
  JSON.parse(readFileSync(join(__dirname, '..', 'package-lock.json'), 'utf8')),
);
const installed = Object.keys(lock.packages);

/** Every installed folder of a package, as a lock path ("node_modules/a/node_modules/b"). */
const foldersOf = (name: string) =>
  installed.filter(
    (path) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`),
  );

/** The folder Node's resolution finds for `name` when imported from the package in `from`. */
function resolveFrom(from: string, name: string): string | undefined {
  let at = from;
  for (;;) {
    const candidate = `${at}/node_modules/${name}`.replace(/^\//, '');
    if (lock.packages[candidate]) return candidate;
    if (at === '') return undefined;
    const up = at.lastIndexOf('/node_modules/');
    at = up < 0 ? '' : at.slice(0, up);
  }
}

describe('one copy of each shared package', () => {
  it.each([
    ['entities', ['htmlparser2', 'dom-serializer']],
    ['react-is', ['@react-navigation/core', 'hoist-non-react-statics', 'prop-types']],
  ])('%s: every bundled importer finds the same folder', (name, importers) => {
    const found = importers.flatMap((importer) => {
      const folders = foldersOf(importer);
      expect(folders.length).toBeGreaterThan(0);
      return folders.map((folder) => resolveFrom(folder, name));
    });
    expect(found).not.toContain(undefined);
    expect(new Set(found).size).toBe(1);
  });
});
