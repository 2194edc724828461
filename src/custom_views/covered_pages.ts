import { createContext } from 'react';

/** A card of the stack starting or ending its move in (opening) or out (closing). */
export type CardMove = { route: string; closing: boolean; ended: boolean };

/** Where a page is on its stack as a card moves: on top or not, and the page just above it. */
export type PagePlace = { focused: boolean; above: string | undefined };

/**
 * Whether a page is drawn once a card of its stack has moved. The page on top is always drawn
 * (the one a closing card uncovers is on top before the card starts to move); a page under it
 * stops being drawn once the card just above it has finished opening over it, and is not drawn
 * again before it is on top.
 */
export function drawnAfterMove(move: CardMove, place: PagePlace, drawn: boolean): boolean {
  if (place.focused) return true;
  if (move.ended && !move.closing && move.route === place.above) return false;
  return drawn;
}

const watchers = new Set<(move: CardMove) => void>();

/** Calls `watch` on every card move of the stack; answers a function that stops it. */
export function watchCardMoves(watch: (move: CardMove) => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}

/** The stack's listeners on every page: they pass each card move on to the watchers. */
export function cardMoveListeners({ route }: { route: { key: string } }) {
  const moved = (closing: boolean | undefined, ended: boolean) => {
    const move = { route: route.key, closing: closing === true, ended };
    for (const watch of [...watchers]) watch(move);
  };
  return {
    transitionStart: (e: { data?: { closing?: boolean } }) => moved(e.data?.closing, false),
    transitionEnd: (e: { data?: { closing?: boolean } }) => moved(e.data?.closing, true),
  };
}

/**
 * Whether the page around a view is the one on top of the stack (true outside a stack). What
 * moves by itself on a page (a carousel, a looping animation) rests while another page covers
 * it.
 */
export const PageOnTop = createContext(true);
