import { JsonDouble, type JsonMap, type JsonValue } from './json_value';

type Holder = JsonMap | JsonValue[];

/**
 * A lossless JSON value in a form that survives structured cloning (a worker's message): doubles are plain
 * numbers in `value`, and each double's place is a holder (an object or array inside `value`, which the clone
 * keeps as the same object) and its key, so the receiver can mark them again without walking the value.
 */
export interface TransferredJson {
  readonly value: JsonValue;
  readonly holders: readonly Holder[];
  readonly keys: readonly (string | number)[];
  /** The value itself is a double. */
  readonly isDouble: boolean;
}

/** Answers `value`, changed in place, as it can be posted; the doubles' places are recorded. */
export function toTransfer(value: JsonValue): TransferredJson {
  const holders: Holder[] = [];
  const keys: (string | number)[] = [];
  const visit = (holder: Holder): void => {
    const members = holder as Record<string | number, JsonValue>;
    for (const key of Array.isArray(holder) ? holder.keys() : Object.keys(holder)) {
      const member = members[key] as JsonValue;
      if (member instanceof JsonDouble) {
        members[key] = member.value;
        holders.push(holder);
        keys.push(key);
      } else if (typeof member === 'object' && member !== null) visit(member);
    }
  };
  if (value instanceof JsonDouble) return { value: value.value, holders, keys, isDouble: true };
  if (typeof value === 'object' && value !== null) visit(value);
  return { value, holders, keys, isDouble: false };
}

/** The value that `toTransfer` was given, from its posted form: the recorded places hold doubles again. */
export function fromTransfer(transferred: TransferredJson): JsonValue {
  const { value, holders, keys } = transferred;
  if (transferred.isDouble) return new JsonDouble(value as number);
  for (let index = 0; index < holders.length; index++) {
    const holder = holders[index] as Record<string | number, JsonValue>;
    const key = keys[index] as string | number;
    holder[key] = new JsonDouble(holder[key] as number);
  }
  return value;
}
