/**
 * An iOS-style switch (51 x 31). It shows `value` and only reports a toggle: the position changes when the
 * owner passes the new value back. Without a label it stays tappable but is no control for assistive
 * technology or the keyboard.
 */
export function CupertinoSwitch({
  value,
  onChanged,
  activeColor = '#34C759',
  label,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  activeColor?: string;
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      tabIndex={label ? undefined : -1}
      disabled={!onChanged}
      onClick={() => onChanged?.(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 51,
        height: 31,
        padding: 0,
        border: 'none',
        borderRadius: 15.5,
        background: value ? activeColor : 'rgba(120, 120, 128, 0.16)',
        transition: 'background-color 200ms ease',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
          transform: value ? 'translateX(20px)' : 'translateX(0)',
          transition: 'transform 200ms ease',
        }}
      />
    </button>
  );
}
