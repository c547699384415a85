import { dispatchBenchmarks } from './dispatch-bench';

// One JSON document on stdout, so figures can be compared between runs.
const results = { node: process.version, at: new Date().toISOString(), results: [...dispatchBenchmarks()] };
process.stdout.write(`${JSON.stringify(results, null, 2)}\n`);
