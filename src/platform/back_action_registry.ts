export type BackHandlerFn = () => boolean;
export type BackLayer = 'overlay' | 'screen';

interface Entry {
  handler: BackHandlerFn;
  layer: BackLayer;
}

const entries: Entry[] = [];

/** Latest handler first, overlays before screens. */
export const backActionRegistry = {
  add(handler: BackHandlerFn, layer: BackLayer): () => void {
    const entry = { handler, layer };
    entries.push(entry);
    return () => {
      const i = entries.indexOf(entry);
      if (i >= 0) entries.splice(i, 1);
    };
  },
  /** Asks the handlers of the given layers, overlays first; answers whether one took it. */
  dispatch(layers: readonly BackLayer[] = ['overlay', 'screen']): boolean {
    const ordered = (['overlay', 'screen'] as const)
      .filter((layer) => layers.includes(layer))
      .flatMap((layer) => entries.filter((e) => e.layer === layer).reverse());
    return ordered.some((e) => e.handler());
  },
  get size(): number {
    return entries.length;
  },
};
