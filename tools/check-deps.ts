// The dependency rules: native plugins and storage APIs only inside src/platform/ (and app/main.tsx), no Node
// adapter in browser-side code, no test helper in production code, and utils/ below the layers built on
// it. dependency-cruiser checks the imports (.dependency-cruiser.cjs); the storage globals are no imports,
// so they are looked up here in each file's syntax tree, where comments and strings that name them do not
// count.
//
//   tsx tools/check-deps.ts [ROOT]   checks ROOT's src/, tools/, bench/ and local-catalogue/ (default: the
//                                    current folder); exit code 1 on a violation
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import ts from 'typescript';

interface Violation {
  readonly rule: string;
  readonly file: string;
  readonly what: string;
}

const configFile = fileURLToPath(new URL('../.dependency-cruiser.cjs', import.meta.url));
const storageGlobals = new Set(['localStorage', 'indexedDB']);
const checkedFolders = ['src', 'tools', 'bench', 'local-catalogue'];

async function importViolations(root: string): Promise<Violation[]> {
  const options = await extractDepcruiseOptions(configFile);
  const folders = checkedFolders.filter((folder) => existsSync(join(root, folder)));
  const { output } = await cruise(folders, { ...options, baseDir: root });
  return (output as ICruiseResult).summary.violations.map((violation) => ({
    rule: violation.rule.name,
    file: violation.from,
    what: violation.via ? `reaches ${violation.to} through ${violation.via.map((step) => step.name).join(' → ')}` : `imports ${violation.to}`,
  }));
}

/** The storage global a node uses, if any: `localStorage`, `indexedDB`, or `navigator.storage` (also as `window.navigator.storage`). */
function storageGlobalAt(node: ts.Node): string | undefined {
  if (ts.isIdentifier(node) && storageGlobals.has(node.text)) return node.text;
  if (ts.isPropertyAccessExpression(node) && node.name.text === 'storage') {
    const owner = node.expression;
    const isNavigator = ts.isIdentifier(owner) ? owner.text === 'navigator' : ts.isPropertyAccessExpression(owner) && owner.name.text === 'navigator';
    if (isNavigator) return 'navigator.storage';
  }
  return undefined;
}

function storageGlobalViolations(root: string): Violation[] {
  // Files only: Vitest names its screenshot folders after the test file that failed.
  const files = readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => /\.tsx?$/.test(file) && !file.startsWith('src/platform/') && file !== 'src/app/main.tsx');
  const violations: Violation[] = [];
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      const name = storageGlobalAt(node);
      if (name) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        violations.push({ rule: 'storage-global-outside-platform', file, what: `uses ${name} on line ${line}` });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return violations;
}

const root = process.argv[2] ?? process.cwd();
const violations = [...(await importViolations(root)), ...storageGlobalViolations(root)];
for (const { rule, file, what } of violations) console.log(`${rule}: ${file} ${what}`);
console.log(violations.length === 0 ? 'dependency rules: no violations' : `dependency rules: ${violations.length} violation(s)`);
process.exitCode = violations.length === 0 ? 0 : 1;
