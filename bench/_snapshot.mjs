// What the page's heap holds, from a V8 heap snapshot (Blink's objects included, as the
// snapshot gives them): the bytes by kind of object and by constructor, each group with what it
// keeps alive (its retained size, from the dominator tree, weak references left out) and what
// keeps it (the group of each member's immediate dominator). For the grid benchmark's SNAPSHOT=1.

const MB = 1024 * 1024;

/** Takes a snapshot over CDP (which collects first) and answers it parsed. */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * The snapshot's nodes as a graph: per node its type, group name and self size, and its
 * retaining edges (weak ones left out) in compressed rows.
 */
function graph(snapshot) {
  const meta = snapshot.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[nf.indexOf('type')];
  const edgeTypes = meta.edge_types[ef.indexOf('type')];
  const N = nf.length;
  const E = ef.length;
  const [iType, iName, iSelf, iEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / N;
  const type = new Array(count);
  const name = new Array(count);
  const self = new Float64Array(count);
  const firstEdge = new Uint32Array(count + 1);
  let e = 0;
  for (let i = 0; i < count; i++) {
    const t = nodeTypes[nodes[i * N + iType]];
    type[i] = t;
    name[i] = groupName(t, strings[nodes[i * N + iName]]);
    self[i] = nodes[i * N + iSelf];
    firstEdge[i] = e;
    e += nodes[i * N + iEdges] * E;
  }
  firstEdge[count] = e;
  const weak = edgeTypes.indexOf('weak');
  const shortcut = edgeTypes.indexOf('shortcut');
  // Retaining edges, per source node.
  const to = [];
  const from = new Uint32Array(count + 1);
  const label = [];
  for (let i = 0; i < count; i++) {
    from[i] = to.length;
    for (let k = firstEdge[i]; k < firstEdge[i + 1]; k += E) {
      const t = edges[k + eType];
      if (t === weak || t === shortcut) continue;
      to.push(edges[k + eTo] / N);
      const n = edges[k + eName];
      label.push(edgeTypes[t] === 'element' || edgeTypes[t] === 'hidden' ? `[${n}]` : strings[n]);
    }
  }
  from[count] = to.length;
  return { count, type, name, self, from, to: Uint32Array.from(to), label };
}

/** Objects group by constructor; strings, code and arrays by their kind. */
function groupName(type, name) {
  switch (type) {
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    case 'number':
      return '(number)';
    case 'code':
      // "(bytecode)"-like system names stay; the rest is compiled code by kind.
      return name.startsWith('(') ? name : `(code) ${name.split(' ')[0]}`;
    case 'closure':
      return '(closure)';
    case 'array':
      return `(array) ${name}`;
    case 'hidden':
    case 'object shape':
      return `(system) ${name.replace(/ \/ .*$/, '').replace(/^system \/ /, '')}`;
    case 'native':
      // Blink's objects: "HTMLDivElement", "Detached HTMLDivElement", "InternalNode" …
      return name.replace(/ \(.*$/, '');
    default:
      return name;
  }
}

/** Immediate dominators from the root (node 0), by the iterative method of Cooper et al. */
function dominators(g) {
  const { count, from, to } = g;
  // Reverse postorder by an explicit-stack depth-first walk.
  const order = new Int32Array(count).fill(-1);
  const post = [];
  const stack = [0];
  const next = new Uint32Array(count);
  order[0] = -2;
  for (let i = 0; i < count; i++) next[i] = from[i];
  while (stack.length) {
    const v = stack[stack.length - 1];
    if (next[v] < from[v + 1]) {
      const w = to[next[v]++];
      if (order[w] === -1) {
        order[w] = -2;
        stack.push(w);
      }
    } else {
      stack.pop();
      order[v] = post.length;
      post.push(v);
    }
  }
  // Predecessors of reachable nodes.
  const predCount = new Uint32Array(count + 1);
  for (let v = 0; v < count; v++)
    if (order[v] >= 0) for (let k = from[v]; k < from[v + 1]; k++) predCount[to[k] + 1]++;
  for (let i = 0; i < count; i++) predCount[i + 1] += predCount[i];
  const preds = new Uint32Array(predCount[count]);
  const fill = predCount.slice();
  for (let v = 0; v < count; v++)
    if (order[v] >= 0) for (let k = from[v]; k < from[v + 1]; k++) preds[fill[to[k]]++] = v;
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a, b) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let p = post.length - 1; p >= 0; p--) {
      const v = post[p];
      if (v === 0) continue;
      let d = -1;
      for (let k = predCount[v]; k < predCount[v + 1]; k++) {
        const u = preds[k];
        if (idom[u] < 0) continue;
        d = d < 0 ? u : intersect(u, d);
      }
      if (d >= 0 && idom[v] !== d) {
        idom[v] = d;
        changed = true;
      }
    }
  }
  // Retained sizes: each node's own plus its dominated nodes', children before parents.
  const retained = Float64Array.from(g.self);
  for (const v of post) if (v !== 0 && idom[v] >= 0) retained[idom[v]] += retained[v];
  return { idom, retained, reachable: post.length };
}

/**
 * The heap by group: count, self and retained bytes (a group member kept by another member is
 * counted once), and the groups that keep its members, the largest first.
 */
export function summarize(snapshot, { top = 25, keepers = 3 } = {}) {
  const g = graph(snapshot);
  const { idom, retained, reachable } = dominators(g);
  const groups = new Map();
  let total = 0;
  for (let v = 1; v < g.count; v++) {
    if (idom[v] < 0) continue;
    total += g.self[v];
    const name = g.name[v];
    let s = groups.get(name);
    if (!s) groups.set(name, (s = { name, count: 0, self: 0, retained: 0, keptBy: new Map() }));
    s.count++;
    s.self += g.self[v];
    // A member kept by another member of its group is inside that one's retained size.
    let d = idom[v];
    while (d !== 0 && g.name[d] !== name) d = idom[d];
    if (d === 0) {
      s.retained += retained[v];
      const keeper = g.name[idom[v]];
      s.keptBy.set(keeper, (s.keptBy.get(keeper) ?? 0) + retained[v]);
    }
  }
  const list = [...groups.values()].map((s) => ({
    name: s.name,
    count: s.count,
    self: s.self / MB,
    retained: s.retained / MB,
    keptBy: [...s.keptBy]
      .sort((a, b) => b[1] - a[1])
      .slice(0, keepers)
      .map(([k, v]) => [k, v / MB]),
  }));
  const bySelf = [...list].sort((a, b) => b.self - a.self).slice(0, top);
  const byRetained = [...list].sort((a, b) => b.retained - a.retained).slice(0, top);
  // By kind: the first word of the group's name when it is one of the bracketed kinds.
  const kinds = new Map();
  for (const s of list) {
    const kind = s.name.startsWith('(') ? s.name.replace(/\).*$/, ')') : '(objects)';
    kinds.set(kind, (kinds.get(kind) ?? 0) + s.self);
  }
  return {
    nodes: reachable,
    total: total / MB,
    kinds: [...kinds].sort((a, b) => b[1] - a[1]),
    bySelf,
    byRetained,
  };
}

export function formatSnapshot(s) {
  const mb = (x) => x.toFixed(2);
  const row = (r) =>
    `${r.name}: ${r.count} × ${mb(r.self)} MB self, ${mb(r.retained)} MB retained` +
    (r.keptBy.length ? `; kept by ${r.keptBy.map(([k, v]) => `${k} ${mb(v)}`).join(', ')}` : '');
  return [
    `${s.nodes} objects reachable, ${mb(s.total)} MB; by kind (MB): ` +
      s.kinds.map(([k, v]) => `${k} ${mb(v)}`).join(', '),
    `by own size:`,
    ...s.bySelf.map((r) => `  ${row(r)}`),
    `by what they keep alive:`,
    ...s.byRetained.map((r) => `  ${row(r)}`),
  ];
}
