import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { aliases } from '../../vite.config';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
// Imports that bring code along: not `import type`, not a lazy `import()`.
const STATIC_IMPORT = /^(?:import|export)\s+(?!type\b)(?:([^'";]*?)\s+from\s+)?'([^']+)'/gm;

function resolveSource(from: string, specifier: string): string | null {
  const [folder = '', ...rest] = specifier.split('/');
  const aliased = (aliases as Record<string, string>)[folder];
  const base = specifier.startsWith('.')
    ? path.resolve(path.dirname(from), specifier)
    : aliased
      ? path.join(aliased, ...rest)
      : null;
  if (base === null) return null;
  const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end);
  return found.find((file) => /\.tsx?$/.test(file) && existsSync(file)) ?? null;
}

/** Each package a module's static imports reach, with the chain of modules that leads to it. */
function packagesReached(roots: string[]): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const seen = new Set<string>();
  const visit = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...chain, path.relative(ROOT, file)];
    for (const [, names, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      // `import { type A, type B }` is dropped by the build as well.
      if (names && /^\{[^}]*\}$/.test(names.trim()) && !/(?:^\{|,)\s*(?!type\b)\w/.test(names.trim()))
        continue;
      const source = resolveSource(file, specifier!);
      if (source) visit(source, here);
      else if (!specifier!.startsWith('.') && !reached.has(specifier!)) reached.set(specifier!, here);
    }
  };
  for (const root of roots) visit(path.join(ROOT, root), []);
  return reached;
}

describe("the logged-in home screen's first drawing", () => {
  it("loads none of Ionic's React wrappers, which come as one chunk of all of them", () => {
    const reached = packagesReached([
      'client/main.tsx',
      'components/app-layout/IonicPage.tsx',
      'components/app-layout/SideMenuLayout.tsx',
    ]);
    // Fails with the chain of imports that brings them.
    expect(reached.get('@ionic/react')?.join(' > ')).toBeUndefined();
    // The walk follows the graph: the chrome's Ionic elements are on it.
    expect(reached.has('@ionic/core/components/ion-menu.js')).toBe(true);
  });
});
