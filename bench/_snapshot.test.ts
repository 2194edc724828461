/**
 * The grid benchmark's reading of a heap snapshot, on a small made-up one: what each group of
 * objects keeps alive (through the dominator tree, weak references left out) and what keeps it.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const MB = 1024 * 1024;
// V8's own lists, in its order.
const TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'regexp',
  'number',
  'native',
  'synthetic',
];
const EDGES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

// [type, name, size in MB, edges as [type, name, to]]
type Node = [string, string, number, [string, string, number][]];

function snapshot(nodes: Node[]): object {
  const strings: string[] = [];
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const flat: number[] = [];
  const edges: number[] = [];
  nodes.forEach(([type, name, size, out], id) => {
    flat.push(TYPES.indexOf(type), str(name), id, size * MB, out.length, 0, 0);
    for (const [t, n, to] of out) edges.push(EDGES.indexOf(t), str(n), to * 7);
  });
  return {
    snapshot: {
      meta: {
        node_fields: [
          'type',
          'name',
          'id',
          'self_size',
          'edge_count',
          'trace_node_id',
          'detachedness',
        ],
        node_types: [TYPES, 'string', 'number', 'number', 'number', 'number', 'number'],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGES, 'string_or_number', 'node'],
      },
    },
    nodes: flat,
    edges,
    strings,
  };
}

// The grid holds two rows; both hold one tile, so the tile is the grid's, not either row's. One
// row holds a row of its own; an object reached only weakly is no part of the heap.
const HEAP = snapshot([
  ['synthetic', '', 0, [['element', '1', 1]]],
  [
    'synthetic',
    '(GC roots)',
    0,
    [
      ['property', 'grid', 2],
      ['weak', 'cache', 7],
    ],
  ],
  [
    'object',
    'Grid',
    4,
    [
      ['property', 'a', 3],
      ['property', 'b', 4],
    ],
  ],
  ['object', 'Row', 1, [['property', 'tile', 5]]],
  [
    'object',
    'Row',
    1,
    [
      ['property', 'tile', 5],
      ['property', 'inner', 6],
    ],
  ],
  ['object', 'Tile', 2, []],
  ['object', 'Row', 3, []],
  ['object', 'Lost', 50, []],
]);

interface Group {
  name: string;
  count: number;
  self: number;
  retained: number;
  keptBy: [string, number][];
}

function read(s: object): { total: number; nodes: number; byRetained: Group[] } {
  const module = join(__dirname, '_snapshot.mjs');
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { summarize } from ${JSON.stringify(module)};
       console.log(JSON.stringify(summarize(JSON.parse(process.argv[1]))));`,
      JSON.stringify(s),
    ],
    { encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

describe('a heap snapshot by group', () => {
  const s = read(HEAP);
  const group = (name: string) => s.byRetained.find((g) => g.name === name);

  it('counts only what is strongly reachable', () => {
    expect(s.total).toBe(11);
    expect(group('Lost')).toBeUndefined();
  });

  it.each([
    // The grid keeps everything; the tile both rows reach is the grid's alone.
    ['Grid', { count: 1, self: 4, retained: 11, keptBy: [['(GC roots)', 11]] }],
    // The row inside a row is counted once, inside the one that holds it.
    ['Row', { count: 3, self: 5, retained: 5, keptBy: [['Grid', 5]] }],
    ['Tile', { count: 1, self: 2, retained: 2, keptBy: [['Grid', 2]] }],
  ])('%s: what it keeps alive and what keeps it', (name, expected) => {
    expect(group(name)).toEqual({ name, ...expected });
  });
});
