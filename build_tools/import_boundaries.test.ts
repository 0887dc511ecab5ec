import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

type Tree = 'src' | 'server' | 'console' | 'contracts';
const trees: readonly Tree[] = ['src', 'server', 'console', 'contracts'];

/**
 * What each tree may import from the others. The shared folder stands alone, so the app, the
 * service and the console can each be built and read without the other two.
 */
const allowed: Record<Tree, readonly string[]> = {
  contracts: ['contracts/'],
  src: ['src/', 'contracts/'],
  server: ['server/', 'contracts/'],
  // The console's preview draws a question with the app's own views, fonts and colours.
  console: [
    'console/',
    'contracts/',
    'src/quiz_future/presention/widgets/',
    'src/quiz_future/domain/entities/',
    'src/theme/',
  ],
};

/** Tests may also take the fixtures another tree keeps for its own tests, and the build's tools. */
const testSupport = /^((src|server|console)\/test_support|build_tools)\//;

const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\1/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Every import of a file that reaches outside its own folder tree, as a path from the root. */
function crossings(file: string): { target: string; isPackage: boolean }[] {
  const text = readFileSync(join(root, file), 'utf8');
  return [...text.matchAll(IMPORT)].map(([, , specifier]) => {
    if (!specifier.startsWith('.')) return { target: specifier, isPackage: true };
    const target = relative(root, resolve(root, dirname(file), specifier))
      .split(sep)
      .join('/');
    return { target, isPackage: false };
  });
}

function faults(tree: Tree): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(tree)) {
    const isTest = /\.test\.tsx?$/.test(file);
    for (const { target, isPackage } of crossings(file)) {
      if (isPackage) {
        // What the browser builds share cannot lean on a package or on Node's own modules.
        if (tree === 'contracts' && !isTest) {
          found.push(`${file} imports the package ${target}`);
        }
        continue;
      }
      if (allowed[tree].some((prefix) => target.startsWith(prefix))) continue;
      if (isTest && testSupport.test(target)) continue;
      found.push(`${file} imports ${target}`);
    }
  }
  return found;
}

/**
 * Inside the app, a feature's domain (entities, repository interfaces, use cases) leans only on
 * the envelope, the use-case contract, the parameter records, other domains and the shared
 * folder: never on a store, remote access or a screen, which lean on it.
 */
const domainMayImport = [
  /^src\/core\/(resources|usecase|params)\//,
  /^src\/[a-z_]+\/domain\//,
  /^contracts\//,
];

function domainFaults(): string[] {
  return sourceFiles('src')
    .filter((file) => /^src\/[a-z_]+\/domain\//.test(file))
    .flatMap((file) => {
      const isTest = /\.test\.tsx?$/.test(file);
      return crossings(file)
        .filter(({ target, isPackage }) => {
          // Tests may take their runner and the fixtures kept for tests.
          if (isTest && (isPackage || testSupport.test(target))) return false;
          return isPackage || !domainMayImport.some((rule) => rule.test(target));
        })
        .map(({ target }) => `${file} imports ${target}`);
    });
}

describe('imports across the app, the service, the console and what they share', () => {
  it.each(trees)('%s imports only what it may', (tree) => {
    expect(faults(tree)).toEqual([]);
  });

  it('keeps the domain of every app feature clear of stores, remote access and screens', () => {
    expect(domainFaults()).toEqual([]);
  });

  it('finds a crossing where one is written', () => {
    // The reader itself must see imports, or every tree would pass for want of finding any.
    expect(crossings('server/http/user_tokens.ts').map(({ target }) => target)).toContain(
      'contracts/canonical_number',
    );
  });
});
