import type { HostControls } from './host_methods';

/** What the host needs from the page around it: the current controls and the module's web view. */
export class PhoneWiring {
  private frame: HTMLIFrameElement | null = null;

  constructor(private current: HostControls) {}

  controls = (): HostControls => this.current;

  update(change: Partial<HostControls>): HostControls {
    this.current = { ...this.current, ...change };
    return this.current;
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
}
