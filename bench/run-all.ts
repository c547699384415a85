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
