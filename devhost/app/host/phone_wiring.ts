import type { HostControls } from './host_methods';

/**
 * What the host needs from the page around it: the current controls, the module's web view and the phone's
 * network, which the dev server cuts off for the web view whose address names this `phone`.
 */
export class PhoneWiring {
  private frame: HTMLIFrameElement | null = null;

  constructor(
    private current: HostControls,
    readonly phone: string,
    private readonly setNetwork: (online: boolean) => Promise<void>,
  ) {}

  controls = (): HostControls => this.current;

  /** Applies a change of the controls; a change of the network reaches the dev server before the promise settles. */
  update(change: Partial<HostControls>): { controls: HostControls; network: Promise<void> } {
    this.current = { ...this.current, ...change };
    return { controls: this.current, network: change.online === undefined ? Promise.resolve() : this.applyNetwork() };
  }

  applyNetwork(): Promise<void> {
    return this.setNetwork(this.current.online);
  }

  attachFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  /** Only the web view's own window gets host messages, addressed to our origin. */
  post = (text: string): void => {
    this.frame?.contentWindow?.postMessage(text, location.origin);
  };

  isFrameWindow(source: MessageEventSource | null): boolean {
    return source !== null && source === this.frame?.contentWindow;
  }

  /**
   * Hands `receive` every text the web view posts from our origin; answers a function that stops it. Called
   * before the web view exists, so not even its first messages can come too early.
   */
  listen(scope: Window, receive: (text: string) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (!this.isFrameWindow(event.source) || event.origin !== scope.location.origin) return;
      if (typeof event.data === 'string') receive(event.data);
    };
    scope.addEventListener('message', onMessage);
    return () => scope.removeEventListener('message', onMessage);
  }
}
