import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface TimeOuts {
  /** Longest wait for the connection to the server. */
  readonly connectMs: number;
  /** Longest wait for the answer once the request is out, and between two pieces of it. */
  readonly receiveMs: number;
}

/**
 * Sends through `adapter` and aborts when the answer is late. A web view cannot see when the connection
 * itself is made, so the wait for the first piece of the answer gets both budgets (connect + receive);
 * after that, every gap between two pieces may last up to the receive time-out.
 */
export function sendWithTimeOuts(adapter: AxiosAdapter, config: InternalAxiosRequestConfig, timeOuts: TimeOuts): Promise<AxiosResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, phase: string): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      controller.abort(new Error(`no answer within the ${phase} time-out`));
    }, ms);
  };
  const callerProgress = config.onDownloadProgress;
  config.signal = controller.signal;
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    arm(timeOuts.receiveMs, 'receive');
    callerProgress?.(event);
  };
  arm(timeOuts.connectMs + timeOuts.receiveMs, 'connect');
  return adapter(config).finally(() => clearTimeout(timer));
}
