/*
 * Parses the calendar's source files with the TypeScript compiler and checks how they depend on
 * the model. One test looks at direct imports, the other follows value imports from file to file
 * to find a way round through other modules. Both work on absolute paths, and they collect
 * offending edges as readable text, so a failure shows which file imports what.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The model builds on the calendar, so the calendar may know the model's record types and nothing
// else of it: a value import back into the model would close a cycle.
const root = resolve(new URL('../..', import.meta.url).pathname);
const calendarDir = join(root, 'src/core/calendar');
const modelDir = join(root, 'src/core/model');
const modelTypes = join(modelDir, 'types.ts');

interface ImportEdge {
  target: string;
  typeOnly: boolean;
}

/**
 * Reads the file's top-level import and export declarations without type checking. Package names
 * are left out; relative ones are resolved against the file's own folder, extension included.
 */
function importsOf(file: string): ImportEdge[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const edges: ImportEdge[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    let typeOnly = false;
    if (ts.isImportDeclaration(statement)) {
      specifier = statement.moduleSpecifier;
      const clause = statement.importClause;
      const named = clause?.namedBindings;
      // An import is type-only as a whole, or when every name in its braces is marked: `import {
      // type A }` counts, while `import B, { type A }`, `import {}` and a bare `import './a.ts'`
      // do not.
      typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
    } else if (ts.isExportDeclaration(statement)) {
      specifier = statement.moduleSpecifier;
      typeOnly = statement.isTypeOnly;
    }
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
      edges.push({ target: resolve(dirname(file), specifier.text), typeOnly });
    }
  }
  return edges;
}

const calendarFiles = readdirSync(calendarDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => join(calendarDir, name));

describe('calendar imports', () => {
  it('reach the model only for its record types, and only with import type', () => {
    const wrong: string[] = [];
    for (const file of calendarFiles) {
      for (const edge of importsOf(file)) {
        // The added slash keeps a sibling folder whose name merely begins with "model" from
        // matching.
        if (!edge.target.startsWith(modelDir + '/')) continue;
        if (edge.target !== modelTypes || !edge.typeOnly) {
          wrong.push(`${relative(root, file)} → ${relative(root, edge.target)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('do not reach the model through another module', () => {
    const seen = new Set<string>();
    const reached: string[] = [];
    const queue = [...calendarFiles];
    while (queue.length > 0) {
      const file = queue.pop()!;
      // Modules may import each other in a circle; skipping those already read makes the walk end.
      if (seen.has(file)) continue;
      seen.add(file);
      for (const edge of importsOf(file)) {
        // Type-only imports vanish when the code is compiled, so they cannot close a cycle at run
        // time.
        if (edge.typeOnly) continue;
        // An edge into the model is reported and not followed, so the walk never reads the model's
        // own files.
        if (edge.target.startsWith(modelDir + '/'))
          reached.push(`${relative(root, file)} → ${relative(root, edge.target)}`);
        else queue.push(edge.target);
      }
    }
    expect(reached).toEqual([]);
  });
});
