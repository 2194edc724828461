// The web build keeps the code its lazily loaded chunks share in files the page does not load
// (scripts/chunk_split.js): index.html lists, for every chunk, the shared files it needs, and
// this loader fetches them alongside it.
import manifestElement from './chunk_manifest.json';

type LoadBundle = (path: string) => Promise<unknown>;

export interface SharedChunkManifest {
  /** Chunk address to the shared files it needs. */
  needs: Record<string, string[]>;
}

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

function isManifest(m: unknown): m is SharedChunkManifest {
  if (typeof m !== 'object' || m === null) return false;
  const needs = (m as { needs?: unknown }).needs;
  return (
    typeof needs === 'object' &&
    needs !== null &&
    Object.values(needs).every((l) => Array.isArray(l) && l.every((s) => typeof s === 'string'))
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

/** A chunk loader that brings along, once each, the shared files every chunk needs. */
export function withSharedChunk(load: LoadBundle, manifest: SharedChunkManifest): LoadBundle {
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
  return (path) => {
    const needs = manifest.needs[path] ?? [];
    if (needs.length === 0) return load(path);
    // All only define modules; nothing runs until the chunk's module is required.
    return Promise.all([...needs.map(loadShared), load(path)]);
  };
}

/** Wraps the bundler's chunk loader; called once, before anything is imported lazily. */
export function installSharedChunkLoading(): void {
  const manifest = readManifest();
  const g = globalThis as Record<string, unknown>;
  const key = loaderKey();
  const load = g[key];
  if (!manifest || typeof load !== 'function') return;
  g[key] = withSharedChunk(load as LoadBundle, manifest);
}
