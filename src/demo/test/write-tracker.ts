import type { DemoServer } from '../server/demo-server';

/**
 * Counts every write into the server's tables and business profile, through proxies around the
 * tables, their rows and everything inside them. Far cheaper than copying the whole farm before
 * each request, so a property test can ask "did this refusal write anything?" thousands of times.
 */
export function trackWrites(server: DemoServer): { writes: () => number } {
  let writes = 0;
  const proxies = new WeakMap<object, object>();
  const wrap = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    // Dates, maps and sets keep their own internal slots, which a proxy cannot reach.
    if (value instanceof Date || value instanceof Map || value instanceof Set) return value;
    const known = proxies.get(value);
    if (known !== undefined) return known;
    const proxy = new Proxy(value, {
      get(target, key, receiver) {
        const raw: unknown = Reflect.get(target, key, receiver);
        const own = Object.getOwnPropertyDescriptor(target, key);
        // A frozen property must be answered as it is.
        if (own !== undefined && own.configurable === false && own.writable === false) return raw;
        return wrap(raw);
      },
      set(target, key, newValue, receiver) {
        writes += 1;
        return Reflect.set(target, key, newValue, receiver);
      },
      defineProperty(target, key, descriptor) {
        writes += 1;
        return Reflect.defineProperty(target, key, descriptor);
      },
      deleteProperty(target, key) {
        writes += 1;
        return Reflect.deleteProperty(target, key);
      },
    });
    proxies.set(value, proxy);
    return proxy;
  };
  server.tables = wrap(server.tables) as DemoServer['tables'];
  server.businessProfile = wrap(server.businessProfile) as DemoServer['businessProfile'];
  return { writes: () => writes };
}
