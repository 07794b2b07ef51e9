import { parseJson } from '../json/json_value';
import { toTransfer, type TransferredJson } from '../json/json_transfer';

/** What the lossless reading worker does with a text: the lossless value, in its posted form. */
export function readLossless(text: string): TransferredJson {
  return toTransfer(parseJson(text));
}
