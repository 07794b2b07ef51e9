import { JsonDouble, type JsonValue } from './json_value';

/** A step into a JSON value: a key of an object or an index of an array. */
type PathStep = string | number;

/**
 * A lossless JSON value in a form that survives structured cloning (a worker's message): doubles are plain
 * numbers in `value`, and `doubles` lists where they stand, so the receiver can mark them again.
 */
export interface TransferredJson {
  readonly value: JsonValue;
  readonly doubles: readonly (readonly PathStep[])[];
}

/** Answers `value`, changed in place, as it can be posted; the doubles' places are recorded. */
export function toTransfer(value: JsonValue): TransferredJson {
  const doubles: PathStep[][] = [];
  const path: PathStep[] = [];
  const plain = (item: JsonValue): JsonValue => {
    if (item instanceof JsonDouble) {
      doubles.push([...path]);
      return item.value;
    }
    if (Array.isArray(item)) {
      for (let index = 0; index < item.length; index++) {
        path.push(index);
        item[index] = plain(item[index] as JsonValue);
        path.pop();
      }
      return item;
    }
    if (typeof item !== 'object' || item === null) return item;
    for (const key of Object.keys(item)) {
      path.push(key);
      item[key] = plain(item[key] as JsonValue);
      path.pop();
    }
    return item;
  };
  return { value: plain(value), doubles };
}

/** The value that `toTransfer` was given, from its posted form: the recorded places hold doubles again. */
export function fromTransfer(transferred: TransferredJson): JsonValue {
  let root = transferred.value;
  for (const steps of transferred.doubles) {
    if (steps.length === 0) {
      root = new JsonDouble(root as number);
      continue;
    }
    let holder = root as Record<PathStep, JsonValue>;
    for (let step = 0; step < steps.length - 1; step++) holder = holder[steps[step] as PathStep] as Record<PathStep, JsonValue>;
    const last = steps[steps.length - 1] as PathStep;
    holder[last] = new JsonDouble(holder[last] as number);
  }
  return root;
}
