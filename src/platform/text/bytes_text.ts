/** Bytes as an answer holds them: a buffer, or a view of one (Node's Buffer). */
export type Bytes = ArrayBuffer | ArrayBufferView;

/** Whether `value` holds bytes; buffers made in another realm (a test's DOM) count too. */
export function isBytes(value: unknown): value is Bytes {
  return ArrayBuffer.isView(value) || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function decoderFor(charset: string | null): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // A label the runtime does not know is read as UTF-8, as a browser reads such an answer.
    }
  }
  return new TextDecoder();
}

/** The text of `bytes` in `charset` (UTF-8 when absent or unknown); a leading byte-order mark is dropped. */
export function textOfBytes(bytes: Bytes, charset: string | null): string {
  return decoderFor(charset).decode(bytes);
}
