/** A text look: colour (CSS), size in logical pixels and weight. */
export interface PickerTextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export interface DatePickerThemeFields {
  cancelStyle: PickerTextStyle;
  doneStyle: PickerTextStyle;
  itemStyle: PickerTextStyle;
  backgroundColor: string;
  containerHeight: number;
  titleHeight: number;
  itemHeight: number;
}

/** The look of the date picker sheet; fields left out take the default theme's values. */
export class DatePickerTheme implements DatePickerThemeFields {
  readonly cancelStyle: PickerTextStyle;
  readonly doneStyle: PickerTextStyle;
  readonly itemStyle: PickerTextStyle;
  readonly backgroundColor: string;
  readonly containerHeight: number;
  readonly titleHeight: number;
  readonly itemHeight: number;

  constructor(fields: Partial<DatePickerThemeFields> = {}) {
    this.cancelStyle = fields.cancelStyle ?? { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 };
    this.doneStyle = fields.doneStyle ?? { color: '#2196F3', fontSize: 16 };
    this.itemStyle = fields.itemStyle ?? { color: '#000046', fontSize: 18 };
    this.backgroundColor = fields.backgroundColor ?? '#FFFFFF';
    this.containerHeight = fields.containerHeight ?? 210;
    this.titleHeight = fields.titleHeight ?? 44;
    this.itemHeight = fields.itemHeight ?? 36;
  }
}
