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

function viewOf(bytes: Bytes): Uint8Array {
  return ArrayBuffer.isView(bytes) ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes);
}

/** The encoding a leading byte-order mark names, which wins over the charset label, as in a browser. */
function markedEncoding(bytes: Bytes): string | null {
  const [first, second, third] = viewOf(bytes);
  if (first === 0xef && second === 0xbb && third === 0xbf) return 'utf-8';
  if (first === 0xfe && second === 0xff) return 'utf-16be';
  if (first === 0xff && second === 0xfe) return 'utf-16le';
  return null;
}

/**
 * The text of `bytes` in `charset` (UTF-8 when absent or unknown), or in the encoding a leading byte-order mark
 * names; the mark itself is dropped.
 */
export function textOfBytes(bytes: Bytes, charset: string | null): string {
  return decoderFor(markedEncoding(bytes) ?? charset).decode(bytes);
}
