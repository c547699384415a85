import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { indonesianTable } from './indonesian-table';

const srcRoot = join(import.meta.dirname, '..', '..');

// A quoted literal: '...', "..." or a template without ${...}.
const literal = String.raw`('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\`(?:[^\`\\$]|\\.)*\`)`;
const callPatterns = [
  new RegExp(String.raw`\b(?:t|translate)\(\s*` + literal, 'g'),
  new RegExp(String.raw`\btranslateTo\(\s*[^,()]*(?:\([^()]*\))?[^,()]*,\s*` + literal, 'g'),
];

/** The English texts passed literally as the text argument of t, translate and translateTo. */
function translatedLiterals(source: string): string[] {
  const found: string[] = [];
  for (const pattern of callPatterns) {
    for (const match of source.matchAll(pattern)) {
      const quoted = match[1] ?? '';
      const body = quoted.slice(1, -1);
      // Unescape the way the compiler would: \' \" \\ \n and friends.
      found.push(body.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', t: '\t' })[c] ?? c));
    }
  }
  return found;
}

function appSourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // The demo server words its own answers; test helpers show nothing.
      return ['demo', 'test'].includes(entry.name) && dir === srcRoot ? [] : appSourceFiles(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('translated texts', () => {
  test('the scanner finds literal texts of every call form and skips built ones', () => {
    const source = [
      `t('Sign in'); t("Don't stop"); translate(\`Retry\`);`,
      `translateTo(appLanguage(), 'Request failed', { status });`,
      `translateTo(language,\n  "Cannot reach");`,
      `t(label); t(\`\${count} records\`); format('yyyy'); sort('x');`,
    ].join('\n');
    expect(translatedLiterals(source)).toEqual([
      'Sign in',
      "Don't stop",
      'Retry',
      'Request failed',
      'Cannot reach',
    ]);
  });

  test('every literal text of the app has an Indonesian entry', () => {
    const used = appSourceFiles(srcRoot).flatMap((file) =>
      translatedLiterals(readFileSync(file, 'utf8')).map((english) => ({ file, english })),
    );
    const missing = used
      .filter(({ english }) => !Object.hasOwn(indonesianTable, english))
      .map(({ file, english }) => `${relative(srcRoot, file)}: ${english}`);
    // The error mapper's texts are always there, so an empty scan means the scan is broken.
    expect(used.map(({ english }) => english)).toContain('Request failed');
    expect(missing).toEqual([]);
  });
});
