// Stand-in for device SDKs in Node tests. Importing it is harmless; using it is
// a test bug: the test must register a fake adapter in the locator instead.
const stub: Record<string, unknown> = new Proxy(
  {},
  {
    get(_target, prop) {
      if (prop === '__esModule') return true;
      if (prop === 'default') return stub;
      if (prop === 'then') return undefined;
      return () => {
        throw new Error(`Device SDK member "${String(prop)}" is not available in Node tests`);
      };
    },
  },
);
module.exports = stub;
