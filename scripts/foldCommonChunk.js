// The web export splits the code at every `import()`. What two split chunks share goes into a
// common file, and the page loads that file, and a small runtime file, before its entry runs:
// with the start frame's chunk and the signed-in chunk both split off, the common file would
// hold the navigation and the first screens and delay the first paint by all of it.
//
// The app fetches its chunks in one order only: the entry fetches the app's chunk, and only
// code in that chunk fetches the signed-in one. So the common file's modules are folded into
// the app's chunk, which is always loaded before anything else needs them, and the runtime
// back into the entry. Each changed file is named anew from its content, so a cached old file
// is never taken for it. Any other shape of output is left as the export made it.
const { createHash } = require('node:crypto');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;
const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

const baseName = (filename) => filename.replace(/^.*\//, '').replace(/\.js$/, '');
const lineCount = (text) => text.split('\n').length - 1;

/** Folds `inner` (code and source map) in front of `outer`, as one file. */
function prepend(outer, outerMap, inner, innerMap) {
  const code = inner.source.replace(TRAILER, '') + '\n';
  outer.source = code + outer.source;
  if (outerMap && innerMap) {
    outerMap.source = JSON.stringify({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: JSON.parse(innerMap.source) },
        { offset: { line: lineCount(code), column: 0 }, map: JSON.parse(outerMap.source) },
      ],
    });
  }
}

/** Gives a changed file the name of its new content, wherever the old name appears. */
function rename(output, artifact) {
  const old = baseName(artifact.filename);
  const hash = createHash('md5').update(artifact.source).digest('hex');
  const fresh = old.replace(/-[0-9a-f]+$/, `-${hash}`);
  return JSON.parse(JSON.stringify(output).split(old).join(fresh));
}

function foldCommonChunk(output) {
  const js = output.artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => COMMON.test(a.filename));
  const runtime = js.find((a) => RUNTIME.test(a.filename));
  const entries = js.filter((a) => !a.metadata.isAsync && a !== common && a !== runtime);
  if (!common || !runtime || entries.length !== 1) return output;
  const [entry] = entries;
  const fetchedFirst = js.filter(
    (a) => a.metadata.isAsync && entry.source.includes(baseName(a.filename)),
  );
  if (fetchedFirst.length !== 1) return output;
  const [appChunk] = fetchedFirst;
  const mapOf = (a) => output.artifacts.find((m) => m.filename === `${a.filename}.map`);

  prepend(appChunk, mapOf(appChunk), common, mapOf(common));
  prepend(entry, mapOf(entry), runtime, mapOf(runtime));
  const gone = new Set([common, runtime, mapOf(common), mapOf(runtime)]);
  const dropped = new Set([common.filename, runtime.filename]);
  let folded = {
    ...output,
    artifacts: output.artifacts
      .filter((a) => !gone.has(a))
      .map((a) =>
        a.type === 'js'
          ? {
              ...a,
              metadata: {
                ...a.metadata,
                requires: (a.metadata.requires ?? []).filter((name) => !dropped.has(name)),
              },
            }
          : a,
      ),
  };
  // The app's chunk first: the entry names it, so the entry's content changes with it.
  const byName = (name) => folded.artifacts.find((a) => a.filename === name);
  folded = rename(folded, byName(appChunk.filename));
  const entryNow = folded.artifacts.find((a) => a.type === 'js' && !a.metadata.isAsync);
  return rename(folded, entryNow);
}

/** Wraps the export's serializer so that exports come out folded (the dev server is untouched). */
function withFoldedCommonChunk(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (options.dev || !options.serializerOptions?.exporting) return output;
    if (typeof output === 'string') {
      if (!output.startsWith('{')) return output;
      const parsed = JSON.parse(output);
      return parsed.artifacts ? JSON.stringify(foldCommonChunk(parsed)) : output;
    }
    return output && output.artifacts ? foldCommonChunk(output) : output;
  };
}

module.exports = { foldCommonChunk, withFoldedCommonChunk };
