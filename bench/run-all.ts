import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Figure = Record<string, number | string>;

// Every bench/*-bench.ts file exports `benchmarks()`; the figures go out as one JSON document.
const folder = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(folder)
  .filter((name) => name.endsWith('-bench.ts'))
  .sort();
const results: Figure[] = [];
for (const file of files) {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as {
    benchmarks: () => Figure[] | Promise<Figure[]>;
  };
  results.push(...(await module.benchmarks()));
}
process.stdout.write(
  `${JSON.stringify({ node: process.version, at: new Date().toISOString(), results }, null, 2)}\n`,
);

// The browser's figures in a few lines for a person, on stderr (the page bench printed its own table).
const shown = results.filter(
  (figure) => !String(figure['name']).startsWith('settled page:') && 'ratio_to_pause' in figure,
);
const sizes = results.filter((figure) => 'total_kb' in figure);
process.stderr.write(
  [
    '',
    ...shown.map((figure) => `${String(figure['name'])}: ${String(figure['ratio_to_pause'])} pauses`),
    ...sizes.map((figure) => `${String(figure['name'])}: ${String(figure['total_kb'])} KB`),
    '',
  ].join('\n'),
);
