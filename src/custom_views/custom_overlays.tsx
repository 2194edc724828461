import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => React.ReactNode;
  /** Modal entries (dialogs) block touches below them and answer the back action. */
  readonly modal: boolean;
  /** Whether the back action or a tap outside may close the entry. */
  readonly dismissible: { back: boolean; barrier: boolean };
  readonly onClosed?: () => void;
  /** "fill": the entry draws its own barrier and places itself (bottom sheets). */
  readonly layout?: 'centre' | 'fill';
}

export interface OverlayHandle {
  readonly id: number;
  remove(): void;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** Tapping outside closes it; every dialog of the app says no. */
  barrierDismissible?: boolean;
  /** Called once, however the dialog closes. */
  onClosed?: () => void;
  /** "fill" hands the whole layer to the entry, which draws its own barrier. */
  layout?: 'centre' | 'fill';
}

/**
 * The latest list of entries and its listeners. The root draws it from the first frame, so it
 * stays this small rather than bring a stream library into the first route.
 */
class EntryList {
  private listeners = new Set<() => void>();
  constructor(private current: readonly OverlayEntry[]) {}

  get value(): readonly OverlayEntry[] {
    return this.current;
  }

  next(value: readonly OverlayEntry[]): void {
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe(onChange: () => void): { unsubscribe(): void } {
    this.listeners.add(onChange);
    return { unsubscribe: () => this.listeners.delete(onChange) };
  }
}

/**
 * The app-wide layer above every route: toasts, snack bars, dialogs and the loader.
 * Screens and Utils insert entries; the root view draws them.
 */
export class OverlayHost {
  private nextId = 1;
  readonly entries = new EntryList([]);

  insert(render: () => React.ReactNode): OverlayHandle {
    return this.add({ render, modal: false, dismissible: { back: false, barrier: false } });
  }

  /** A modal dialog; `render` gets the function that closes it. */
  showDialog(
    render: (close: () => void) => React.ReactNode,
    options: DialogOptions = {},
  ): OverlayHandle {
    let handle: OverlayHandle | undefined;
    const close = () => handle?.remove();
    handle = this.add({
      render: () => render(close),
      modal: true,
      dismissible: { back: true, barrier: options.barrierDismissible ?? false },
      onClosed: options.onClosed,
      layout: options.layout ?? 'centre',
    });
    return handle;
  }

  /** The system back action: closes the topmost modal entry. Answers whether one was closed. */
  handleBack(): boolean {
    const top = [...this.entries.value].reverse().find((e) => e.modal);
    if (!top) return false;
    if (top.dismissible.back) this.removeId(top.id);
    return true;
  }

  /** A tap on the barrier of the topmost modal entry. */
  handleBarrierTap(id: number): void {
    const entry = this.entries.value.find((e) => e.id === id);
    if (entry?.dismissible.barrier) this.removeId(id);
  }

  hasModal(): boolean {
    return this.entries.value.some((e) => e.modal);
  }

  private add(fields: Omit<OverlayEntry, 'id'>): OverlayHandle {
    const id = this.nextId++;
    const entry: OverlayEntry = { ...fields, id };
    this.entries.next([...this.entries.value, entry]);
    const host = this;
    return {
      id,
      remove: () => host.removeId(id),
      get isOpen() {
        return host.entries.value.some((e) => e.id === id);
      },
    };
  }

  private removeId(id: number): void {
    const entry = this.entries.value.find((e) => e.id === id);
    if (!entry) return;
    this.entries.next(this.entries.value.filter((e) => e.id !== id));
    entry.onClosed?.();
  }
}

function useEntries(host: OverlayHost): readonly OverlayEntry[] {
  return useSyncExternalStore(
    (onChange) => {
      const sub = host.entries.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => host.entries.value,
  );
}

/** Draws the host's entries above the app, the latest on top. */
export function OverlayHostView({ host }: { host: OverlayHost }): React.ReactElement {
  const entries = useEntries(host);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) =>
        e.modal && e.layout === 'fill' ? (
          <View key={e.id} style={StyleSheet.absoluteFill}>
            {e.render()}
          </View>
        ) : e.modal ? (
          // A modal entry sits on a dimmed barrier that swallows every touch below it.
          <View key={e.id} style={StyleSheet.absoluteFill}>
            <Pressable
              testID="overlay-barrier"
              accessible={false}
              onPress={() => host.handleBarrierTap(e.id)}
              style={[StyleSheet.absoluteFill, overlayStyles.barrier]}
            />
            <View pointerEvents="box-none" style={overlayStyles.centre}>
              {e.render()}
            </View>
          </View>
        ) : (
          <View key={e.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {e.render()}
          </View>
        ),
      )}
    </View>
  );
}

const overlayStyles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Dialogs keep 40 from the sides however wide their content asks to be.
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
});
