/** The position of one wheel in rows: where it starts, and which row it has centred since. */
export class WheelController {
  private selected: number;

  constructor(readonly initialItem = 0) {
    this.selected = initialItem;
  }

  get selectedItem(): number {
    return this.selected;
  }

  /** Called by the wheel as its centred row changes. */
  select(row: number): void {
    this.selected = row;
  }
}
