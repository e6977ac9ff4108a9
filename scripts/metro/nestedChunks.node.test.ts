/*
 * Checks where `keepSharedInFirstFetched` puts the modules of __common, using small hand-written
 * graphs in place of a real Metro build. Each case lists the imports of every file and the chunks
 * before and after; `split` turns them into graph and chunk objects, runs the function on them,
 * and reads the resulting paths back. Modules are told apart by object identity, so chunks and
 * graph must hold the very same objects.
 */
import { keepSharedInFirstFetched } from './nestedChunks';

type Imports = { sync?: string[]; async?: string[] };

/** A module graph from each file's imports, as Metro describes one. */
function graphOf(files: Record<string, Imports>) {
  const dependencies = new Map<string, { path: string; dependencies: Map<string, unknown> }>();
  for (const path of Object.keys(files)) dependencies.set(path, { path, dependencies: new Map() });
  for (const [path, { sync = [], async = [] }] of Object.entries(files)) {
    // The function reads only the values of this map, so the keys need only be distinct: the
    // `?async` suffix lets a file import the same target both ways without one edge replacing the
    // other.
    const edges = dependencies.get(path)!.dependencies;
    for (const target of sync) {
      edges.set(target, { absolutePath: target, data: { data: { asyncType: null } } });
    }
    for (const target of async) {
      edges.set(`${target}?async`, {
        absolutePath: target,
        data: { data: { asyncType: 'async' } },
      });
    }
  }
  return { dependencies };
}

/**
 * The chunks as Expo's splitter leaves them: the start, one async chunk per `import()`d file with
 * what only it runs, and __common with what two async chunks share.
 */
function split(files: Record<string, Imports>, chunkDeps: Record<string, string[]>) {
  const graph = graphOf(files);
  // Looks the module up instead of making a new one, since the function tests membership in sets
  // of these objects.
  const module = (path: string) => graph.dependencies.get(path)!;
  // `kind` is spread last so that it overrides the flags set to false above it.
  const chunk = (name: string, entry: string | null, deps: string[], kind: object) => ({
    name,
    graph,
    entries: new Set(entry ? [module(entry)] : []),
    deps: new Set(deps.map(module)),
    sealed: false,
    isAsync: false,
    isEntry: false,
    isVendor: false,
    ...kind,
  });
  // The chunk's name decides its kind, and the first path listed becomes its entry, so the order
  // of each list in `chunks` matters. __common has no entry of its own.
  const chunks = Object.entries(chunkDeps).map(([name, deps]) =>
    name === '/__common.js'
      ? chunk(name, null, deps, { isVendor: true })
      : name === 'start'
        ? chunk(name, deps[0]!, deps, { isEntry: true })
        : chunk(name, deps[0]!, deps, { isAsync: true }),
  );
  const chunksByPath = new Map<string, unknown>();
  for (const each of chunks) for (const dep of each.deps) chunksByPath.set(dep.path, each);
  // The chunks' `deps` are changed in place, so the result is read from the same objects
  // afterwards. Paths are sorted because a moved module lands at the end of its new set.
  keepSharedInFirstFetched(new Set(chunks), chunksByPath);
  return Object.fromEntries(
    chunks.map((each) => [each.name, [...each.deps].map((dep) => dep.path).sort()]),
  );
}

/**
 * The lists in `after` must be in alphabetical order, as `split` sorts its result and `toEqual`
 * compares arrays by position.
 */
type Case = {
  case: string;
  files: Record<string, Imports>;
  chunks: Record<string, string[]>;
  after: Record<string, string[]>;
};

describe('keeping what a nested script shares in the script that fetches it', () => {
  // In the first case `later` is imported only by `home`, which routes runs, so routes is always
  // there first and takes `nav`. Two levels down, `deeper` counts as fetched after routes only
  // once `later` does, which takes the repeated passes of the function. In the third case `index`
  // also fetches `picker`, so routes may not have come before it: `types` is copied into both, and
  // `table` into routes and urdu.
  it.each<Case>([
    {
      case: 'a script fetched from inside another keeps out of __common',
      files: {
        index: { sync: ['splash'], async: ['routes'] },
        splash: {},
        routes: { sync: ['nav', 'home'] },
        home: { sync: ['nav'], async: ['later'] },
        later: { sync: ['nav', 'svg'] },
        nav: {},
        svg: {},
      },
      chunks: {
        start: ['index', 'splash'],
        routes: ['routes', 'home'],
        later: ['later', 'svg'],
        '/__common.js': ['nav'],
      },
      after: {
        start: ['index', 'splash'],
        routes: ['home', 'nav', 'routes'],
        later: ['later', 'svg'],
        '/__common.js': [],
      },
    },
    {
      case: 'two levels down',
      files: {
        index: { async: ['routes'] },
        routes: { sync: ['nav'], async: ['later'] },
        later: { async: ['deeper'] },
        deeper: { sync: ['nav'] },
        nav: {},
      },
      chunks: {
        start: ['index'],
        routes: ['routes'],
        later: ['later'],
        deeper: ['deeper'],
        '/__common.js': ['nav'],
      },
      after: {
        start: ['index'],
        routes: ['nav', 'routes'],
        later: ['later'],
        deeper: ['deeper'],
        '/__common.js': [],
      },
    },
    {
      case: 'scripts that may come apart each get a copy of what they share',
      files: {
        index: { async: ['routes', 'urdu', 'picker'] },
        routes: { sync: ['table', 'types'], async: ['picker'] },
        urdu: { sync: ['table'] },
        // Fetched from the start as well as from inside the routes.
        picker: { sync: ['types'] },
        table: {},
        types: {},
      },
      chunks: {
        start: ['index'],
        routes: ['routes'],
        urdu: ['urdu'],
        picker: ['picker'],
        '/__common.js': ['table', 'types'],
      },
      after: {
        start: ['index'],
        routes: ['routes', 'table', 'types'],
        urdu: ['table', 'urdu'],
        picker: ['picker', 'types'],
        '/__common.js': [],
      },
    },
  ])('$case', ({ files, chunks, after }) => {
    expect(split(files, chunks)).toEqual(after);
  });
});
