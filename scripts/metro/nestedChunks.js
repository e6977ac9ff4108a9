// Expo's splitter puts every module that two async scripts share into __common, which the page
// loads before it starts. A script that is only ever fetched from inside another async script
// finds that script's modules defined already, so what the two share can stay in the one that
// is fetched first, and the start stays as small as before.

/** The modules a chunk runs: its entries and what they import, short of other async scripts. */
function closureOf(chunk, startModules) {
  const seen = new Set();
  const stack = [...chunk.entries];
  while (stack.length) {
    const module = stack.pop();
    if (seen.has(module) || startModules.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (dependency.data.data.asyncType || dependency.absolutePath == null) continue;
      const next = chunk.graph.dependencies.get(dependency.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

/** The modules that fetch a chunk, by `import()` of one of its entries. */
function importersOf(chunk) {
  const entryPaths = new Set([...chunk.entries].map((entry) => entry.path));
  return [...chunk.graph.dependencies.values()].filter((module) =>
    [...module.dependencies.values()].some(
      (dependency) => dependency.data.data.asyncType && entryPaths.has(dependency.absolutePath),
    ),
  );
}

/**
 * Moves each module of the shared chunk back into the async chunk that holds it, where every
 * other async chunk holding it is fetched only after that one (from code inside it, or inside a
 * chunk fetched after it). A module shared by chunks that may be fetched apart goes into each.
 */
function keepSharedInFirstFetched(chunks, chunksByPath) {
  const all = [...chunks];
  const shared = all.find((chunk) => chunk.isVendor && chunk.name === '/__common.js');
  const start = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!shared || !start) return;
  const asyncChunks = all.filter((chunk) => chunk.isAsync && !chunk.sealed);
  // Closures without the start's own modules, but with the shared ones: those are in question.
  const closures = new Map(asyncChunks.map((chunk) => [chunk, closureOf(chunk, start.deps)]));
  const importers = new Map(asyncChunks.map((chunk) => [chunk, importersOf(chunk)]));

  const fetchedAfter = (first) => {
    const after = new Set();
    let grew = true;
    while (grew) {
      grew = false;
      for (const chunk of asyncChunks) {
        if (chunk === first || after.has(chunk)) continue;
        const inside = (module) =>
          closures.get(first).has(module) || [...after].some((c) => closures.get(c).has(module));
        const from = importers.get(chunk);
        if (from.length && from.every(inside)) {
          after.add(chunk);
          grew = true;
        }
      }
    }
    return after;
  };
  const after = new Map(asyncChunks.map((chunk) => [chunk, fetchedAfter(chunk)]));

  const entries = new Set(asyncChunks.flatMap((chunk) => [...chunk.entries]));
  for (const module of [...shared.deps]) {
    const holders = asyncChunks.filter((chunk) => closures.get(chunk).has(module));
    if (!holders.length) continue;
    const first = holders.find((chunk) =>
      holders.every((other) => other === chunk || after.get(chunk).has(other)),
    );
    // Scripts that may come apart each get a copy: a module defined already is not defined
    // again, so the first script to run it defines it for all. A script's entry keeps its place,
    // since its address is where import() fetches it from.
    if (!first && entries.has(module)) continue;
    shared.deps.delete(module);
    for (const holder of first ? [first] : holders) holder.deps.add(module);
    chunksByPath.set(module.path, first ?? holders[0]);
  }
}

module.exports = { keepSharedInFirstFetched };
