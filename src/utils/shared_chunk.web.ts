// The web build keeps the code its lazily loaded chunks share in files the page does not load
// (scripts/chunk_split.js): index.html lists, for every chunk, the shared files it needs, and
// this loader fetches them alongside it.
import manifestElement from './chunk_manifest.json';

type LoadBundle = (path: string) => Promise<unknown>;

export interface SharedChunkManifest {
  /** Chunk address to the shared files it needs. */
  needs: Record<string, string[]>;
  /** Chunk address to the modules it brings, each listed after the ones it requires. */
  order?: Record<string, number[]>;
}

/** Runs the modules of a loaded chunk, by id. */
type RunModules = (ids: readonly number[]) => Promise<void>;

function runtimeKey(name: string): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}${name}`;
}

/** A new task: the page may draw and answer input before the next one runs. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `run` on each id in turn, starting a new task whenever one has run for `budgetMs`: a
 * library of hundreds of modules then never holds the page for one long task. A module that
 * runs longer than the budget still runs whole.
 */
export async function runInSlices(
  ids: readonly number[],
  run: (id: number) => void,
  { budgetMs = 3, yieldTask = nextTask, now = () => performance.now() } = {},
): Promise<void> {
  let started = now();
  for (const id of ids) {
    if (now() - started >= budgetMs) {
      await yieldTask();
      started = now();
    }
    run(id);
  }
}

function isManifest(m: unknown): m is SharedChunkManifest {
  if (typeof m !== 'object' || m === null) return false;
  const needs = (m as { needs?: unknown }).needs;
  return (
    typeof needs === 'object' &&
    needs !== null &&
    Object.values(needs).every((l) => Array.isArray(l) && l.every((s) => typeof s === 'string')) &&
    isOrder((m as { order?: unknown }).order)
  );
}

function isOrder(order: unknown): boolean {
  if (order === undefined) return true;
  return (
    typeof order === 'object' &&
    order !== null &&
    Object.values(order).every((l) => Array.isArray(l) && l.every((n) => Number.isInteger(n)))
  );
}

/** The page's manifest; a page without one (the dev server) loads chunks as they come. */
export function readManifest(doc = globalThis.document): SharedChunkManifest | undefined {
  const text = doc?.getElementById(manifestElement.elementId)?.textContent;
  if (!text) return undefined;
  const m: unknown = JSON.parse(text);
  // The build writes it; anything else is a broken page, better seen at once.
  if (!isManifest(m)) throw new TypeError('the page carries a malformed chunk manifest');
  return m;
}

/**
 * A chunk loader that brings along, once each, the shared files every chunk needs; with
 * `runModules`, it then runs the chunk's modules in the manifest's order before it answers.
 */
export function withSharedChunk(
  load: LoadBundle,
  manifest: SharedChunkManifest,
  runModules?: RunModules,
): LoadBundle {
  const shared = new Map<string, Promise<unknown>>();
  const loadShared = (src: string) => {
    let p = shared.get(src);
    if (!p) {
      p = load(src).catch((e: unknown) => {
        shared.delete(src);
        throw e;
      });
      shared.set(src, p);
    }
    return p;
  };
  const loadAll = (path: string) => {
    const needs = manifest.needs[path] ?? [];
    if (needs.length === 0) return load(path);
    // All only define modules; nothing runs until the chunk's module is required.
    return Promise.all([...needs.map(loadShared), load(path)]);
  };
  return async (path) => {
    const loaded = await loadAll(path);
    const order = manifest.order?.[path];
    // A module that fails here fails again, with the same error, when the chunk's own module
    // is required: the bundler reports it there, as it would without this run.
    if (runModules && order) await runModules(order).catch(() => undefined);
    return loaded;
  };
}

/** Wraps the bundler's chunk loader; called once, before anything is imported lazily. */
export function installSharedChunkLoading(): void {
  const manifest = readManifest();
  const g = globalThis as Record<string, unknown>;
  const key = runtimeKey('__loadBundleAsync');
  const load = g[key];
  if (!manifest || typeof load !== 'function') return;
  // The bundle's own require: running a module that has run answers its exports at once.
  const req = g[runtimeKey('__r')];
  const runModules =
    typeof req === 'function'
      ? (ids: readonly number[]) =>
          runInSlices(ids, (id) => void (req as (id: number) => unknown)(id))
      : undefined;
  g[key] = withSharedChunk(load as LoadBundle, manifest, runModules);
}
