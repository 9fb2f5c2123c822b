/*
 * Compares the Node range in package.json with the engine ranges of the packages in the lock file,
 * using the oldest version the project admits.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
}

const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  engines: { node: string };
};
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, LockEntry>;
};

describe('the Node version the project declares', () => {
  // The lowest version inside the range: a range of >=20.5 would give 20.5.0. A package that
  // accepts only later releases therefore shows up below, even if the running Node suits it.
  const oldest = semver.minVersion(manifest.engines.node)!.version;

  it('is Node 20', () => {
    expect(semver.major(oldest)).toBe(20);
    expect(semver.satisfies(process.version, manifest.engines.node)).toBe(true);
  });

  it('runs every locked package, so that npm install prints no engine warning', () => {
    // Entries with no range, or with engines written as a list, are passed over. The path is cut
    // after its last node_modules/, so node_modules/a/node_modules/b is reported as b.
    const refusing = Object.entries(lock.packages).flatMap(([path, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return range === undefined || semver.satisfies(oldest, range)
        ? []
        : [`${path.replace(/^.*node_modules\//, '')}@${entry.version ?? ''} wants ${range}`];
    });
    expect(refusing).toEqual([]);
  });
});
