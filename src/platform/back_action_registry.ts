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
  dispatch(): boolean {
    const ordered = [
      ...entries.filter((e) => e.layer === 'overlay').reverse(),
      ...entries.filter((e) => e.layer === 'screen').reverse(),
    ];
    return ordered.some((e) => e.handler());
  },
  get size(): number {
    return entries.length;
  },
};
