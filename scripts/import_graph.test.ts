import { ESLint } from 'eslint';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const src = path.join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The file an import names, when it is one of src's own modules. */
function resolved(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? path.join(src, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : undefined;
  if (base === undefined) return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (file) => existsSync(file) && statSync(file).isFile(),
  );
}

/**
 * Each module's imports and re-exports: type-only ones too (a type import
 * both ways still ties two modules into one) and `import()` (a lazy module
 * that imports its loader back is a circle all the same).
 */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const statement = /(?:^\s*(?:import|export)\s(?:[^'"`;]*?\sfrom\s)?|import\()['"]([^'"]+)['"]/gm;
  return new Map(
    files.map((file) => {
      const text = readFileSync(file, 'utf8');
      const targets = [...text.matchAll(statement)].flatMap((match) => resolved(file, match[1]!) ?? []);
      return [file, targets];
    }),
  );
}

/** The import circles of a graph, one path per circle found (depth first, each module entered once). */
function circlesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string) => {
    const at = onPath.indexOf(file);
    if (at >= 0) {
      circles.push([...onPath.slice(at), file].map((f) => path.relative(src, f)));
      return;
    }
    if (done.has(file)) return;
    onPath.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    onPath.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return circles;
}

describe('imports of src', () => {
  it('finds a circle when there is one, and none in the app', () => {
    const a = path.join(src, 'a.ts');
    const b = path.join(src, 'b.ts');
    const c = path.join(src, 'c.ts');
    expect(circlesOf(new Map([[a, [b]], [b, [c]], [c, [a]]]))).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
    expect(circlesOf(new Map([[a, [b, c]], [b, [c]], [c, []]]))).toEqual([]);

    const graph = importGraph(sourceFiles(src));
    // The graph is read for real: the registry's own imports are found through both kinds of path.
    expect(graph.get(path.join(src, 'common/provider/registry.ts'))).toContain(path.join(src, 'common/provider/fetch_provider.ts'));
    expect(circlesOf(graph)).toEqual([]);
  });

  it.each([
    ['another feature by a relative path', 'features/home/presentation/home_page.tsx', "import { useFetch } from '../../../common/provider/hooks';", 1],
    ['another top folder by a relative path', 'common/widgets/page.tsx', "import { AppNavigator } from '../../routing/app_navigator';", 1],
    ['another feature by its alias', 'features/home/presentation/home_page.tsx', "import { useFetch } from '@/common/provider/hooks';", 0],
    ['its own feature by a relative path', 'features/home/presentation/home_page.tsx', "import { homeTotals } from '../domain/home_totals';", 0],
  ])('lint: %s', async (_case, file, code, errors) => {
    const eslint = new ESLint({ cwd: root });
    const [result] = await eslint.lintText(`${code}\nexport const used = [typeof ${/import \{ (\w+) \}/.exec(code)![1]}];\n`, {
      filePath: path.join(src, file),
    });
    expect(result!.messages.filter((message) => message.ruleId === 'local/relative-imports-in-own-folder')).toHaveLength(errors);
  });
});
