import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BaseScaleText } from '../../../base/widget/base_scale_text';
import { safeAreaInset } from '../../../platform/media/safe_area';
import { scaledFontSize } from '../../../platform/media/text_scale';
import type { PageContext } from '../../../platform/navigator/page_context';
import type { Route } from '../../../platform/navigator/route';
import { RouteLabel } from '../../../platform/navigator/route_semantics';
import { BOTTOM_SHEET_TRANSITION, MODAL_BARRIER_COLOR, pushCustomRoute } from '../../../platform/navigator/show_routes';
import { Wheel } from '../../../platform/widgets/wheel/wheel';
import { WheelController } from '../../../platform/widgets/wheel/wheel_controller';
import { DatePickerTheme, type PickerTextStyle } from './datetime_picker_theme';
import type { DateTime } from './date_time';
import { DatePickerModel } from './date_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';

export type DateChangedCallback = (time: DateTime) => void;

/** The sheet's fixed sizes: wheel area, title bar and row height. */
const CONTAINER_HEIGHT = 210;
const TITLE_HEIGHT = 44;
/**
 * Serves as the wheel's item extent and as the height of each row's box, which must stay equal for
 * the rows to line up.
 */
const ITEM_HEIGHT = 36;
/**
 * Padding on every side of a column. It comes off the wheel's height twice: 210 - 2 * 8 leaves
 * 194, a little over five rows of 36.
 */
const WHEEL_INSET = 8;

/** Label of the barrier, as the module's single locale en_US words it. */
const DISMISS_LABEL = 'Dismiss';

export interface ShowDatePickerOptions {
  showTitleActions?: boolean;
  /** Plain dates count as local date-times. */
  minTime?: Date | null;
  maxTime?: Date | null;
  currentTime?: Date | null;
  /** The model's time when the year or month wheel comes to rest and at each new row of the day wheel. */
  onChanged?: DateChangedCallback | null;
  /** The model's time, once, after the sheet has closed through its confirm action. */
  onConfirm?: DateChangedCallback | null;
  locale?: LocaleType | null;
  theme?: DatePickerTheme | null;
  /** Names the sheet for assistive technology (the field it edits); without it the sheet bears the barrier's label. */
  label?: string | null;
  /** Names of the year, month and day wheels for assistive technology. */
  wheelLabels?: readonly [string, string, string] | null;
}

interface DatePickerRouteSettings {
  readonly showTitleActions: boolean;
  readonly onChanged: DateChangedCallback | null;
  readonly onConfirm: DateChangedCallback | null;
  readonly theme: DatePickerTheme;
  readonly locale: LocaleType;
  readonly pickerModel: DatePickerModel;
  readonly barrierLabel: string;
  readonly label: string | null;
  readonly wheelLabels: readonly [string, string, string];
}

export const DatePicker = {
  /** Opens the date picker sheet over the caller's page; the chosen date arrives only through the callbacks. */
  showDatePicker(context: PageContext, options: ShowDatePickerOptions = {}): void {
    const locale = options.locale ?? LocaleType.en;
    const pickerModel = new DatePickerModel({
      currentTime: options.currentTime,
      maxTime: options.maxTime,
      minTime: options.minTime,
      locale,
    });
    const settings: DatePickerRouteSettings = {
      showTitleActions: options.showTitleActions ?? true,
      onChanged: options.onChanged ?? null,
      onConfirm: options.onConfirm ?? null,
      theme: options.theme ?? new DatePickerTheme(),
      locale,
      pickerModel,
      barrierLabel: DISMISS_LABEL,
      label: options.label ?? null,
      wheelLabels: options.wheelLabels ?? ['year', 'month', 'day'],
    };
    pushCustomRoute<void>(context, {
      builder: (route) => <DatePickerComponent route={route} settings={settings} />,
      barrierColor: MODAL_BARRIER_COLOR,
      barrierDismissible: true,
      barrierLabel: settings.barrierLabel,
      layout: 'bottom',
      transition: BOTTOM_SHEET_TRANSITION,
      enableDrag: false,
    });
  },
};

/**
 * Turns a theme text style into inline CSS. Only the font size goes through text scaling; a
 * missing size stays undefined, so React leaves the property out and the inherited size applies.
 */
function textStyle(style: PickerTextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize === undefined ? undefined : scaledFontSize(style.fontSize),
    fontWeight: style.fontWeight,
  };
}

/**
 * The wheels as last built: their controllers and the identity keys of the month and day wheels, read from the
 * model when the wheels were refreshed. The model changes while a wheel turns; a build in the middle of a turn (the
 * route's own, as its slide-in ends) keeps the wheels, and so the turn, as they are.
 */
interface Wheels {
  readonly left: WheelController;
  readonly middle: WheelController;
  readonly right: WheelController;
  readonly middleKey: string;
  readonly rightKey: string;
}

function refreshScrollOffset(model: DatePickerModel): Wheels {
  return {
    left: new WheelController(model.currentLeftIndex),
    middle: new WheelController(model.currentMiddleIndex),
    right: new WheelController(model.currentRightIndex),
    middleKey: `${model.currentLeftIndex}`,
    rightKey: `${model.currentLeftIndex}:${model.currentMiddleIndex}`,
  };
}

function DatePickerComponent({ route, settings }: { route: Route<void>; settings: DatePickerRouteSettings }) {
  const { pickerModel: model, theme, onChanged, locale } = settings;
  // `refocus`: the wheel that had the focus when the wheels were built afresh; the new one takes it over, so
  // arrow keys keep turning it.
  const [{ wheels, refocus }, setWheels] = useState(() => ({ wheels: refreshScrollOffset(model), refocus: null as string | null }));
  const texts = i18nObjInLocale(locale);
  const itemStyle = textStyle(theme.itemStyle);

  const notifyDateChanged = () => onChanged?.(model.currentTime);
  const sheetRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const sheet = sheetRef.current;
    if (refocus === null || !sheet || sheet.contains(document.activeElement)) return;
    sheet.querySelector<HTMLElement>(`[data-date-wheel="${refocus}"] [data-wheel-control]`)?.focus({ preventScroll: true });
  }, [wheels, refocus]);
  const rebuild = () => {
    const focused = document.activeElement?.closest('[data-date-wheel]')?.getAttribute('data-date-wheel') ?? null;
    setWheels({ wheels: refreshScrollOffset(model), refocus: focused });
    notifyDateChanged();
  };

  const column = (
    key: string,
    name: string,
    label: string,
    controller: WheelController,
    rowCount: number,
    rowText: (index: number) => string | null,
    onSelected: (index: number) => void,
    onRest: (() => void) | null,
    flex: number,
  ) => (
    <div data-date-wheel={name} style={{ flex, minWidth: 0, height: CONTAINER_HEIGHT, padding: WHEEL_INSET, boxSizing: 'border-box', background: '#FFFFFF' }}>
      <Wheel
        key={key}
        aria-label={label}
        itemExtent={ITEM_HEIGHT}
        height={CONTAINER_HEIGHT - 2 * WHEEL_INSET}
        backgroundColor="#FFFFFF"
        controller={controller}
        itemCount={rowCount}
        itemBuilder={(index) => {
          const text = rowText(index);
          if (text === null) return null;
          return (
            <div style={{ height: ITEM_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap', ...itemStyle }}>
              {text}
            </div>
          );
        }}
        onSelectedItemChanged={onSelected}
        onRest={onRest ?? undefined}
      />
    </div>
  );

  const [leftFlex = 1, middleFlex = 1, rightFlex = 1] = model.layoutProportions();
  const [yearLabel, monthLabel, dayLabel] = settings.wheelLabels;
  const separator = <span style={itemStyle}>{''}</span>;

  return (
    <BottomPickerLayout showTitleActions={settings.showTitleActions}>
      <BaseScaleText>
        {settings.label !== null && <RouteLabel label={settings.label} />}
        <div ref={sheetRef} data-date-picker="" style={{ display: 'flex', flexDirection: 'column' }}>
          {settings.showTitleActions && (
            <div
              data-date-picker-title=""
              style={{
                height: TITLE_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                background: '#FFFFFF',
                borderTopLeftRadius: 6,
                borderTopRightRadius: 6,
              }}
            >
              <button type="button" style={{ ...actionStyle, paddingLeft: 16, color: '#4A5060' }} onClick={() => route.pop()}>
                {texts.cancel}
              </button>
              <button
                type="button"
                style={{ ...actionStyle, paddingRight: 16, color: '#0097FF' }}
                onClick={() => {
                  if (!route.isActive) return;
                  route.pop();
                  settings.onConfirm?.(model.currentTime);
                }}
              >
                {texts.done}
              </button>
            </div>
          )}
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', background: '#FFFFFF' }}>
            {/* The year wheel's rows never change: it keeps its place (and the focus) through every rebuild. */}
            {column('year', 'year', yearLabel, wheels.left, model.leftList.length, (i) => model.leftStringAtIndex(i), (i) => model.setLeftIndex(i), rebuild, leftFlex)}
            {separator}
            {column(wheels.middleKey, 'month', monthLabel, wheels.middle, model.middleList.length, (i) => model.middleStringAtIndex(i), (i) => model.setMiddleIndex(i), rebuild, middleFlex)}
            {separator}
            {column(
              wheels.rightKey,
              'day',
              dayLabel,
              wheels.right,
              model.rightList.length,
              (i) => model.rightStringAtIndex(i),
              (i) => {
                model.setRightIndex(i);
                notifyDateChanged();
              },
              null,
              rightFlex,
            )}
          </div>
        </div>
      </BaseScaleText>
    </BottomPickerLayout>
  );
}

/**
 * Shared by both title bar buttons, which spread it first and then override the padding on their
 * outer side. The font size is worked out once, when the module loads.
 */
const actionStyle: CSSProperties = {
  height: TITLE_HEIGHT,
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontSize: scaledFontSize(17),
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * Full width, and at most as high as the title bar and the wheels (the route slides it in). Its white bottom
 * edge reaches down past what the system covers at the bottom of the screen.
 */
function BottomPickerLayout({ showTitleActions, children }: { showTitleActions: boolean; children: ReactNode }) {
  const maxHeight = CONTAINER_HEIGHT + (showTitleActions ? TITLE_HEIGHT : 0);
  return (
    <div
      data-date-picker-sheet=""
      style={{ width: '100vw', maxWidth: '100%', maxHeight, overflow: 'hidden', borderBottom: `${safeAreaInset.bottom} solid #FFFFFF` }}
    >
      {children}
    </div>
  );
}
