/** One choice of a picker: `code` goes back to the program, `value` is shown on the wheel. */
export class PickerBody {
  constructor(
    readonly code: string,
    readonly value: string,
  ) {}
}
