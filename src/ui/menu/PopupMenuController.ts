/**
 * Holds a popup menu's open state and tells its subscribers about each request to open or close
 * it.
 */
type Listener = () => void;

/** Opens and closes one popup menu; the page that owns the menu keeps it. */
export class PopupMenuController {
  private _visible = false;
  private readonly listeners = new Set<Listener>();

  get visible(): boolean {
    return this._visible;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The value is stored first, so listeners read the new state; they are called even when it has
   * not changed.
   */
  setVisible(visible: boolean): void {
    this._visible = visible;
    this.listeners.forEach((l) => l());
  }
}

export function openPopupMenu(controller: PopupMenuController): void {
  controller.setVisible(true);
}

export function closePopupMenu(controller: PopupMenuController): void {
  controller.setVisible(false);
}
