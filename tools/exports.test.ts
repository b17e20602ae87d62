/**
 * Every export of a source file is imported by another file (a test counts): an export nothing
 * imports is dead code, or a name that belongs inside its file, so drop the code or the `export`.
 * Page-facing names are no exports: pages reach them through the page-wide functions the entries
 * define.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { ROOT } from './build.ts';
import { sourceFiles } from './repo-files.ts';


const isExported = (n: ts.Node): boolean => ts.canHaveModifiers(n) && (ts.getModifiers(n) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** The names each file exports, and the names each file imports from each other file ('*' for all). */
function exportGraph(files: readonly string[], root: string): { exported: Map<string, Set<string>>; imported: Map<string, Set<string>> } {
  const exported = new Map<string, Set<string>>();
  const imported = new Map<string, Set<string>>();
  // Records that `from` takes `name` out of the file `spec` points to; packages and built-in
  // modules, whose specifiers have no leading dot, are passed over. The target is made relative to
  // the root: in tools/exports.test.ts, './build.ts' becomes tools/build.ts, the form the file
  // list must use for the two maps to match. No extension is added, so specifiers must spell it
  // out.
  const use = (from: string, spec: string, name: string): void => {
    if (!spec.startsWith('.')) return;
    const target = relative(root, resolve(root, dirname(from), spec));
    // A file importing itself is no use by another file.
    if (target === from) return;
    let names = imported.get(target);
    if (!names) imported.set(target, (names = new Set()));
    names.add(name);
  };
  for (const file of files) {
    const src = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
    const names = new Set<string>();
    // Walks the whole tree, not just the top-level statements, because a dynamic import can sit
    // inside a function body.
    const visit = (n: ts.Node): void => {
      if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
        const clause = n.importClause;
        if (clause?.name) use(file, n.moduleSpecifier.text, 'default');
        const bindings = clause?.namedBindings;
        // A namespace or dynamic import counts as using everything, since the members read
        // afterwards are not followed. For a renamed import such as `x as ex`, the exporter's name
        // x is recorded.
        if (bindings && ts.isNamespaceImport(bindings)) use(file, n.moduleSpecifier.text, '*');
        else if (bindings) for (const e of bindings.elements) use(file, n.moduleSpecifier.text, (e.propertyName ?? e.name).text);
      } else if (ts.isExportDeclaration(n)) {
        const spec = n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier) ? n.moduleSpecifier.text : undefined;
        if (n.exportClause && ts.isNamedExports(n.exportClause)) {
          // In `export { y as yy } from './a.ts'` this file exports yy and uses y of a.ts, so the
          // re-exported name needs an importer of its own.
          for (const e of n.exportClause.elements) {
            names.add(e.name.text);
            if (spec) use(file, spec, (e.propertyName ?? e.name).text);
          }
        } else if (spec) use(file, spec, '*');
      } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const arg = n.arguments[0];
        if (arg && ts.isStringLiteral(arg)) use(file, arg.text, '*');
      } else if (isExported(n)) {
        if (ts.isVariableStatement(n)) {
          for (const d of n.declarationList.declarations) if (ts.isIdentifier(d.name)) names.add(d.name.text);
        } else if ((ts.isFunctionDeclaration(n) || ts.isClassDeclaration(n) || ts.isInterfaceDeclaration(n) || ts.isTypeAliasDeclaration(n) || ts.isEnumDeclaration(n)) && n.name) {
          names.add(n.name.text);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(src);
    exported.set(file, names);
  }
  return { exported, imported };
}

/** The exports of non-test files that no other file imports, as "file name". */
function unusedExports(files: readonly string[], root: string = ROOT): string[] {
  const { exported, imported } = exportGraph(files, root);
  const out: string[] = [];
  for (const [file, names] of exported) {
    // Test files are not checked for unused exports, yet their imports have already been counted.
    if (file.endsWith('.test.ts')) continue;
    // A file nobody imports has no entry, and the empty set makes each of its exports count as
    // unused.
    const used = imported.get(file) ?? new Set<string>();
    if (used.has('*')) continue;
    for (const name of names) if (!used.has(name)) out.push(`${file} ${name}`);
  }
  return out.sort();
}

test('every export is imported by some other file', () => {
  assert.deepEqual(unusedExports(sourceFiles()), [], 'exports no other file imports: use them, drop the export, or remove the code');
});

test('the check counts named, renamed, type, namespace, dynamic and re-exporting imports', () => {
  const dir = mkdtempSync(join(tmpdir(), 'exports-'));
  try {
    const tree: Record<string, string> = {
      'a.ts': 'export const x = 1;\nexport function y() {}\nexport const z = 2;\nexport type T = number;\nexport interface I {}',
      'b.ts': "import { x as ex, type T } from './a.ts';\nexport const b: T = ex;",
      'c.ts': "export { y as yy } from './a.ts';\nexport type { I } from './a.ts';",
      'd.ts': "import * as all from './e.ts';\nvoid all;\nvoid import('./f.ts');\nimport { b } from './b.ts';\nvoid b;",
      'e.ts': 'export const e1 = 1;\nexport const e2 = 2;',
      'f.ts': 'export const f1 = 1;',
      'g.test.ts': "import { z } from './a.ts';\nexport const fromTest = z;",
    };
    for (const [name, text] of Object.entries(tree)) writeFileSync(join(dir, name), text);
    assert.deepEqual(unusedExports(Object.keys(tree), dir), ['c.ts I', 'c.ts yy']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
