import type { ReactNode } from 'react';

type Listener = () => void;

/** One layer of an overlay; `markNeedsBuild` asks it to draw again from its builder. */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(readonly builder: () => ReactNode) {}

  markNeedsBuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The overlay of one page container: layers drawn above its page and its routes, in insertion order. */
export class OverlayHost {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  insert(entry: OverlayEntry): void {
    if (this.entries.includes(entry)) return;
    this.entries = [...this.entries, entry];
    this.emit();
  }

  remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.emit();
  }

  getEntries = (): readonly OverlayEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
