import { cardMoveListeners, drawnAfterMove, watchCardMoves, type CardMove } from './covered_pages';

const opened = (route: string): CardMove => ({ route, closing: false, ended: true });
const opening = (route: string): CardMove => ({ route, closing: false, ended: false });
const closing = (route: string): CardMove => ({ route, closing: true, ended: false });
const closed = (route: string): CardMove => ({ route, closing: true, ended: true });

describe('whether a page is drawn after a card moves', () => {
  it.each([
    // The page on top is drawn whatever moves, also when a closing card uncovers it.
    ['on top, a card closing over it', closing('list'), true, 'list', false, true],
    ['on top, after a card closed', closed('list'), true, undefined, false, true],
    // A covered page stays drawn while the card above it slides in, and stops once it is in.
    ['covered, the card above starting to open', opening('list'), false, 'list', true, true],
    ['covered, the card above opened', opened('list'), false, 'list', true, false],
    // Another card's move changes nothing for it.
    ['covered, a card higher up opened', opened('pager'), false, 'list', true, true],
    ['covered, not drawn, a card higher up closing', closing('pager'), false, 'list', false, false],
    ['covered, not drawn, a card higher up closed', closed('pager'), false, 'list', false, false],
    // A closing card's end never hides what it uncovered.
    ['covered, the card above closed', closed('list'), false, 'list', true, true],
    ['being removed (not on the stack)', opened('list'), false, undefined, true, true],
  ])('%s', (_what, move, focused, above, drawn, expected) => {
    expect(drawnAfterMove(move, { focused, above }, drawn)).toBe(expected);
  });
});

describe('the stack listeners', () => {
  it("pass each card's start and end on to every watcher until it stops", () => {
    const seen: CardMove[] = [];
    const other: CardMove[] = [];
    const stop = watchCardMoves((m) => seen.push(m));
    const stopOther = watchCardMoves((m) => other.push(m));
    const listeners = cardMoveListeners({ route: { key: 'list-1' } });
    listeners.transitionStart({ data: { closing: false } });
    listeners.transitionEnd({ data: { closing: false } });
    stop();
    listeners.transitionStart({ data: { closing: true } });
    stopOther();
    listeners.transitionEnd({ data: { closing: true } });
    expect(seen).toEqual([opening('list-1'), opened('list-1')]);
    expect(other).toEqual([opening('list-1'), opened('list-1'), closing('list-1')]);
  });
});
