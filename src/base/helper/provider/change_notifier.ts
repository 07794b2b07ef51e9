type Listener = () => void;

/** Base of the screens' models: listeners are told of every change; a disposed model tells no one. */
export class ChangeNotifier {
  private listeners: Set<Listener> | null = new Set();

  get isDisposed(): boolean {
    return this.listeners === null;
  }

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  addListener(listener: Listener): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  notifyListeners(): void {
    if (!this.listeners) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notifications reach no one. */
  dispose(): void {
    this.listeners = null;
  }
}
