/*
 * Shows one text and one button, and takes its route from `useRoute` to close itself. A tap goes
 * through three steps in a fixed order: check that the route is still active, run the callback,
 * pop the route.
 */
import { scaledFontSize } from '../../platform/media/text_scale';
import { useRoute } from '../../platform/navigator/page_context';
import { Hairline } from './hairline';
import { useRouteTitleId } from '../../platform/navigator/route_semantics';

/** A one-button notice drawn as an iOS-style alert; the red button runs its callback, then closes the alert. */
export function SampleDialogHelper({
  content,
  buttonText,
  confirmCallback,
}: {
  content: string;
  buttonText: string;
  confirmCallback: () => void;
}) {
  const route = useRoute();
  // Its only text names the notice.
  const contentId = useRouteTitleId();
  return (
    <div
      data-sample-dialog=""
      style={{
        width: 270,
        borderRadius: 14,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.96)',
        textAlign: 'center',
      }}
    >
      <div id={contentId} style={{ padding: '19px 16px', fontSize: scaledFontSize(13), lineHeight: 1.35, color: '#000000' }}>
        {content}
      </div>
      <Hairline color="rgba(60, 60, 67, 0.29)" />
      <button
        type="button"
        onClick={() => {
          // Stops a second tap during closing from confirming twice. Without a route the check
          // lets the tap through, and the callback runs with nothing to close.
          if (route && !route.isActive) return;
          // The callback still finds the alert open; if it throws, the pop is not reached and the
          // alert stays.
          confirmCallback();
          route?.pop();
        }}
        style={{
          display: 'block',
          width: '100%',
          minHeight: 44,
          border: 'none',
          background: 'transparent',
          color: '#FF5959',
          fontSize: scaledFontSize(17),
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}
