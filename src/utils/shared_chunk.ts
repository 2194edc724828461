/** Phones load one bundle: there are no chunks to arrange. */
export function installSharedChunkLoading(): void {}
