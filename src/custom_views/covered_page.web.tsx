import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { PageOnTop, drawnAfterMove, watchCardMoves } from './covered_pages';
import { giveFocusBack, keepFocus, type KeptFocus } from './page_focus';

/** Every page's host element, to tell focus left on a closing page from focus elsewhere. */
const pageHosts = new WeakSet<Element>();
const isPage = (el: Element) => pageHosts.has(el);

/** Skips, or brings back, the drawing of a page's contents; its layout and state stay. */
function setDrawn(el: HTMLElement, drawn: boolean): void {
  el.style.contentVisibility = drawn ? '' : 'hidden';
}

/**
 * Browsers keep the pages under the top one laid out (so their lists stay virtualised); the
 * stack hides them from assistive technology, and this makes them inert as well, so the
 * keyboard cannot reach their controls either.
 *
 * Once the page above has finished sliding over it, a covered page is not drawn at all
 * (`content-visibility: hidden`): the browser then skips its style, layout and paint, and the
 * page on top scrolls without the covered ones in every frame. Unlike `display: none` this keeps
 * every element's size and scroll position, so lists neither measure a 0×0 window nor lose their
 * place. The page is drawn again when it is on top, before the card above starts to close.
 *
 * Being made inert takes the focus from the control that opened the page above; the page keeps
 * which one it was and gives focus back to it once it is on top again (see `giveFocusBack`).
 */
export function CoveredPage({ children }: { children: React.ReactElement }): React.ReactElement {
  const navigation = useNavigation();
  const { key } = useRoute();
  const focused = useIsFocused();
  const host = useRef<View>(null);
  // Set while the page is covered: it had been on top, and what had focus in it then.
  const covered = useRef<{ kept: KeptFocus | undefined }>(undefined);
  useLayoutEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return undefined;
    pageHosts.add(el);
    if (!focused && !covered.current) covered.current = { kept: keepFocus(el) };
    el.inert = !focused;
    if (focused) {
      setDrawn(el, true);
      if (covered.current) giveFocusBack(el, covered.current.kept, isPage);
      covered.current = undefined;
    }
    return watchCardMoves((move) => {
      const routes = navigation.getState()?.routes ?? [];
      const at = routes.findIndex((r) => r.key === key);
      const above = at < 0 ? undefined : routes[at + 1]?.key;
      const drawn = el.style.contentVisibility !== 'hidden';
      setDrawn(el, drawnAfterMove(move, { focused: navigation.isFocused(), above }, drawn));
    });
  }, [focused, navigation, key]);
  return (
    <PageOnTop.Provider value={focused}>
      <View ref={host} style={{ flex: 1 }}>
        {children}
      </View>
    </PageOnTop.Provider>
  );
}
