type Listener = () => void;

/** Base of the screens' models: listeners are told of every change; a disposed model tells no one. */
export class ChangeNotifier {
  private static live = 0;
  private listeners: Set<Listener> | null = new Set();
  private notifications = 0;

  constructor() {
    ChangeNotifier.live++;
  }

  /** How many models have been made and not yet disposed. */
  static get liveCount(): number {
    return ChangeNotifier.live;
  }

  /** How many notifications the model has given; views compare it to know whether they are stale. */
  get notificationCount(): number {
    return this.notifications;
  }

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
    this.notifications++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notifications reach no one. */
  dispose(): void {
    if (this.listeners) ChangeNotifier.live--;
    this.listeners = null;
  }
}
