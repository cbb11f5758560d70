/**
 * The selected tab of a tab bar and its page view: the number of tabs, the selected and the
 * previous index, whether a gradual change is running, and the page position (a real number,
 * 0 at the first page) that a swiped page view reports as it moves.
 */
type Listener = () => void;

export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _page: number;
  private _indexIsChanging = false;
  private readonly indexListeners = new Set<Listener>();
  private readonly pageListeners = new Set<Listener>();
  private animation: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), length - 1);
    this._previousIndex = this._index;
    this._page = this._index;
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  get page(): number {
    return this._page;
  }
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  addIndexListener(listener: Listener): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  addPageListener(listener: Listener): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  get listenerCount(): number {
    return this.indexListeners.size + this.pageListeners.size;
  }

  /** The page view's position while the user swipes. */
  setPage(page: number): void {
    this._page = page;
    this.pageListeners.forEach((l) => l());
    const settled = Math.round(page);
    if (!this._indexIsChanging && Math.abs(page - settled) < 1e-6 && settled !== this._index) {
      this.setIndex(settled, false);
    }
  }

  /** Moves gradually to a tab (a tap): the position runs there over `durationMs`. */
  animateTo(index: number, durationMs = 300): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this.stopAnimation();
    const from = this._page;
    const started = Date.now();
    this._indexIsChanging = true;
    this.setIndex(index, true);
    const tick = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      this._page = from + (index - from) * easeOut(t);
      this.pageListeners.forEach((l) => l());
      if (t >= 1) {
        this.stopAnimation();
        this._indexIsChanging = false;
        this.indexListeners.forEach((l) => l());
      }
    };
    this.animation = setInterval(tick, 16);
  }

  dispose(): void {
    this.stopAnimation();
    this.indexListeners.clear();
    this.pageListeners.clear();
  }

  private setIndex(index: number, notify: boolean): void {
    this._previousIndex = this._index;
    this._index = index;
    if (notify || !this._indexIsChanging) this.indexListeners.forEach((l) => l());
  }

  private stopAnimation(): void {
    if (this.animation !== undefined) clearInterval(this.animation);
    this.animation = undefined;
  }
}

/** The platform's tab ease: cubic (0.25, 0.1, 0.25, 1), close to an ease-out. */
function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t) * (1 - t);
}
