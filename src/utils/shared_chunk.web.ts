// The web build keeps the code its lazily loaded screens share in one chunk that the page does
// not load with it (scripts/export_web.mjs): index.html lists the screen chunks that need it,
// and this loader fetches it alongside the first of them.

type LoadBundle = (path: string) => Promise<unknown>;

interface SharedChunkManifest {
  src: string;
  needs: string[];
}

const MANIFEST_ID = 'shared-chunk';

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

function readManifest(): SharedChunkManifest | undefined {
  const text = globalThis.document?.getElementById(MANIFEST_ID)?.textContent;
  if (!text) return undefined;
  try {
    const m = JSON.parse(text) as Partial<SharedChunkManifest>;
    if (typeof m.src === 'string' && Array.isArray(m.needs)) return { src: m.src, needs: m.needs };
  } catch {
    // a malformed manifest: load chunks as they come
  }
  return undefined;
}

/** A chunk loader that brings the shared chunk along with every chunk that needs it. */
export function withSharedChunk(load: LoadBundle, manifest: SharedChunkManifest): LoadBundle {
  const needing = new Set(manifest.needs);
  let shared: Promise<unknown> | undefined;
  const loadShared = () =>
    (shared ??= load(manifest.src).catch((e: unknown) => {
      shared = undefined;
      throw e;
    }));
  return (path) => {
    // A screen whose module sits in the shared chunk itself.
    if (path === manifest.src) return loadShared();
    if (!needing.has(path)) return load(path);
    // Both only define modules; nothing runs until the screen's module is required.
    return Promise.all([loadShared(), load(path)]);
  };
}

/** Wraps the bundler's chunk loader; called once, before any screen is imported. */
export function installSharedChunkLoading(): void {
  const manifest = readManifest();
  const g = globalThis as Record<string, unknown>;
  const key = loaderKey();
  const load = g[key];
  if (!manifest || typeof load !== 'function') return;
  g[key] = withSharedChunk(load as LoadBundle, manifest);
}
