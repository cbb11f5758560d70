/**
 * The app's overlay layers above every route: the loading box, the toast and general layers
 * (dialogs). Plain state with listeners, so any code can raise a layer without a view; the
 * `AppOverlayHost` at the root draws what is open.
 */
import type { ToastType } from './ToastType';

export type BackKeyBehaviour = 'close' | 'ignore';

export interface LoadingLayer {
  readonly id: number;
  readonly text: string;
  /** Runs when the user closes the box (the back key, Escape): what it waited for is given up. */
  readonly onDismiss?: () => void;
}

export interface ToastLayer {
  readonly id: number;
  readonly message: string;
  readonly type: ToastType;
}

/** A general layer (dialogs): the host draws `render(close)` above the app. */
export interface CustomLayer {
  readonly id: number;
  readonly render: (close: () => void) => unknown;
  readonly backKey: BackKeyBehaviour;
  readonly onClose?: () => void;
}

export interface OverlaySnapshot {
  readonly loading: LoadingLayer | null;
  readonly toast: ToastLayer | null;
  readonly layers: readonly CustomLayer[];
}

type Listener = () => void;

let nextId = 1;
let snapshot: OverlaySnapshot = { loading: null, toast: null, layers: [] };
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function update(change: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...change };
  for (const listener of [...listeners]) listener();
}

function clearTimer(id: number | undefined): void {
  if (id === undefined) return;
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function closeAfter(id: number, ms: number, close: () => void): void {
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      close();
    }, ms),
  );
}

export const overlayStore = {
  snapshot(): OverlaySnapshot {
    return snapshot;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** How many views listen (pages must leave none behind when they close). */
  listenerCount(): number {
    return listeners.size;
  },

  /** Opens the loading layer, replacing any open one; closes by itself after `displayMs`. */
  openLoading(text: string, displayMs?: number, onDismiss?: () => void): number {
    this.closeLoading();
    const id = nextId++;
    update({ loading: { id, text, onDismiss } });
    if (displayMs !== undefined && displayMs >= 0) {
      closeAfter(id, displayMs, () => {
        if (snapshot.loading?.id === id) update({ loading: null });
      });
    }
    return id;
  },

  closeLoading(): void {
    if (!snapshot.loading) return;
    clearTimer(snapshot.loading.id);
    update({ loading: null });
  },

  /** Shows a toast for `displayMs`; a newer toast replaces the one on screen. */
  openToast(message: string, type: ToastLayer['type'], displayMs: number): number {
    clearTimer(snapshot.toast?.id);
    const id = nextId++;
    update({ toast: { id, message, type } });
    closeAfter(id, displayMs, () => {
      if (snapshot.toast?.id === id) update({ toast: null });
    });
    return id;
  },

  closeToast(): void {
    if (!snapshot.toast) return;
    clearTimer(snapshot.toast.id);
    update({ toast: null });
  },

  /** Opens a general layer on top of the others; answers its close function. */
  openLayer(
    render: CustomLayer['render'],
    options: { backKey?: BackKeyBehaviour; onClose?: () => void } = {},
  ): () => void {
    const id = nextId++;
    const layer: CustomLayer = {
      id,
      render,
      backKey: options.backKey ?? 'close',
      onClose: options.onClose,
    };
    update({ layers: [...snapshot.layers, layer] });
    return () => this.closeLayer(id);
  },

  /** Closes one general layer; closing it twice does nothing. */
  closeLayer(id: number): void {
    const layer = snapshot.layers.find((l) => l.id === id);
    if (!layer) return;
    update({ layers: snapshot.layers.filter((l) => l.id !== id) });
    layer.onClose?.();
  },

  /**
   * The back key: closes the top layer that allows it, else the loading box. Answers whether
   * the key was taken (a layer that ignores the key still takes it).
   */
  handleBackKey(): boolean {
    const top = snapshot.layers[snapshot.layers.length - 1];
    if (top) {
      if (top.backKey === 'close') this.closeLayer(top.id);
      return true;
    }
    if (snapshot.loading) {
      const dismissed = snapshot.loading.onDismiss;
      this.closeLoading();
      try {
        dismissed?.();
      } catch {
        // The box is closed either way.
      }
      return true;
    }
    return false;
  },

  /** Closes everything at once (tests, sign-out). */
  reset(): void {
    for (const id of [...timers.keys()]) clearTimer(id);
    update({ loading: null, toast: null, layers: [] });
  },
};
