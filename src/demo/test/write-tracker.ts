import type { DemoServer } from '../server/demo-server';

/**
 * Counts every write into the server's tables and business profile, through proxies around the
 * tables, their rows and everything inside them. Far cheaper than copying the whole farm before
 * each request, so a property test can ask "did this refusal write anything?" thousands of times.
 */
export interface WriteTracker {
  writes: () => number;
  /** The tables behind the proxies. */
  rawTables: DemoServer['tables'];
  /** The object behind a proxy of the tracker, else the value itself. */
  unwrap: (value: unknown) => unknown;
  /** The names of the tables written since the last call. */
  takeWrittenTables: () => Set<string>;
}

export function trackWrites(server: DemoServer): WriteTracker {
  let writes = 0;
  const proxies = new WeakMap<object, object>();
  const targets = new WeakMap<object, object>();
  let written = new Set<string>();
  const wrap = (value: unknown, table: string): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    // Dates, maps and sets keep their own internal slots, which a proxy cannot reach.
    if (value instanceof Date || value instanceof Map || value instanceof Set) return value;
    // A proxy read back out of a table (an unshift moves rows through the proxies) stays as it is.
    if (targets.has(value)) return value;
    const known = proxies.get(value);
    if (known !== undefined) return known;
    // The top-level object names its tables; everything below belongs to the table it was reached from.
    const tableOf = (key: string | symbol) => (table === '' ? String(key) : table);
    const proxy = new Proxy(value, {
      get(target, key, receiver) {
        const raw: unknown = Reflect.get(target, key, receiver);
        const own = Object.getOwnPropertyDescriptor(target, key);
        // A frozen property must be answered as it is.
        if (own !== undefined && own.configurable === false && own.writable === false) return raw;
        return wrap(raw, tableOf(key));
      },
      set(target, key, newValue, receiver) {
        writes += 1;
        written.add(tableOf(key));
        return Reflect.set(target, key, newValue, receiver);
      },
      defineProperty(target, key, descriptor) {
        writes += 1;
        written.add(tableOf(key));
        return Reflect.defineProperty(target, key, descriptor);
      },
      deleteProperty(target, key) {
        writes += 1;
        written.add(tableOf(key));
        return Reflect.deleteProperty(target, key);
      },
    });
    proxies.set(value, proxy);
    targets.set(proxy, value);
    return proxy;
  };
  const rawTables = server.tables;
  server.tables = wrap(server.tables, '') as DemoServer['tables'];
  server.businessProfile = wrap(server.businessProfile, 'businessProfile') as DemoServer['businessProfile'];
  return {
    writes: () => writes,
    rawTables,
    unwrap: (value) => (typeof value === 'object' && value !== null ? (targets.get(value) ?? value) : value),
    takeWrittenTables: () => {
      const taken = written;
      written = new Set();
      return taken;
    },
  };
}
