/*
 * Shows a bottom sheet where the student ticks profile fields and confirms clearing them. The
 * ticks are kept in the provider's array, which outlives the sheet, so both ways out empty it
 * before popping the route. The close icon discards the ticks; the confirm button hands them to
 * the provider, which sends the request and handles the answer by itself.
 */
import { useReducer } from 'react';
import checkedIcon from '../../../../assets/images/checked_icon.webp';
import closeIcon from '../../../../assets/images/close_icon.webp';
import unCheckedIcon from '../../../../assets/images/un_checked_icon.webp';
import { safeAreaInset } from '../../../platform/media/safe_area';
import { scaledFontSize } from '../../../platform/media/text_scale';
import type { Route } from '../../../platform/navigator/route';
import { showBottomSheetRoute } from '../../../platform/navigator/show_routes';
import type { PageContext } from '../../../platform/navigator/page_context';
import { useRouteTitleId } from '../../../platform/navigator/route_semantics';
import { tapTarget } from '../../../platform/widgets/tap_keys';
import { CLEAR_LABELS, type ProfileProvider } from '../provider/profile_provider';

const ENABLED_COLOR = '#0097FF';
const DISABLED_COLOR = 'rgba(0, 151, 255, 0.8)';

/** Opens the sheet for choosing the fields to clear; it neither drags down nor closes on a tap outside. */
export function showClearProfileSheet(context: PageContext, provider: ProfileProvider): void {
  showBottomSheetRoute(context, (route) => <ClearProfileSheet provider={provider} route={route} />, {
    isDismissible: false,
    enableDrag: false,
  });
}

function ClearProfileSheet({ provider, route }: { provider: ProfileProvider; route: Route<unknown> }) {
  // The ticks live in the model's list; the sheet redraws itself when one flips.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // This is the provider's own array, not a copy: `clearProfileInfo` later reads the same one, so
  // it must be edited in place and not replaced.
  const clearTypes = provider.clearTypes;
  const enabled = clearTypes.length > 0;
  const titleId = useRouteTitleId();

  // Unticking removes the label and ticking appends it, so no label is held twice. Ticking 学校,
  // then 生日, then 学校 again leaves only 生日.
  const flip = (label: string) => {
    const at = clearTypes.indexOf(label);
    if (at >= 0) clearTypes.splice(at, 1);
    else clearTypes.push(label);
    // React does not notice an array changed in place; the growing counter is a new state each
    // time and forces the render that updates icons and button.
    redraw();
  };

  return (
    <div
      data-testid="clear-profile-sheet"
      style={{ width: '100vw', paddingBottom: safeAreaInset.bottom, background: '#FFFFFF', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span id={titleId} style={{ fontSize: scaledFontSize(16), color: '#000000', fontWeight: 600 }}>选择要清空的数据</span>
        <img
          src={closeIcon}
          alt="关闭"
          width={16}
          height={16}
          {...tapTarget(() => {
            // Without this reset the old ticks would show again at the next opening with the same
            // provider.
            provider.resetChoosedProfileInfo();
            route.pop();
          })}
          style={{ position: 'absolute', right: 16, top: 17, cursor: 'pointer' }}
        />
      </div>
      <div style={{ height: 1, background: '#E3E8EE' }} />
      {CLEAR_LABELS.map((label) => {
        const ticked = clearTypes.includes(label);
        return (
          <div key={label} style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 16px' }}>
            <span style={{ flex: 1, fontSize: scaledFontSize(15), color: '#333333' }}>{label}</span>
            <img
              src={ticked ? checkedIcon : unCheckedIcon}
              alt={label}
              {...tapTarget(() => flip(label), 'checkbox')}
              aria-checked={ticked}
              width={20}
              height={20}
              style={{ cursor: 'pointer' }}
            />
          </div>
        );
      })}
      <div style={{ padding: '12px 16px 20px' }}>
        <button
          type="button"
          disabled={!enabled}
          onClick={() => {
            // The provider turns the labels into request types and empties the list before
            // sending, so the sheet can close at once. Success reloads the profile; a failure
            // shows its text as a toast.
            provider.clearProfileInfo();
            route.pop();
          }}
          style={{
            width: '100%',
            minHeight: 44,
            border: 'none',
            borderRadius: 30,
            background: enabled ? ENABLED_COLOR : DISABLED_COLOR,
            color: '#FFFFFF',
            fontSize: scaledFontSize(16),
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
