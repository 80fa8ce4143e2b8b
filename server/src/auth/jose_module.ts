import type * as Jose from 'jose';

// jose is published only as an ES module. Node (20.19 and later) loads ES modules
// through require, but Jest's module loader does not, so the module is taken from
// Node's own require; under tsx and Node alike this is the same module.
const nodeRequire = process.getBuiltinModule('node:module').createRequire(__filename);

export const jose = nodeRequire('jose') as typeof Jose;
