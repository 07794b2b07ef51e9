/*
 * Checks the two kinds of settings row by rendering them and tapping. The plain row must stay
 * tappable without a title while dropping out of the accessibility tree as a button. The switch
 * row is controlled: it reports a toggle, and its position follows only the value passed back to
 * it.
 */
import { fireEvent, isInaccessible, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SettingItemLayout } from './setting_item_layout';
import { SettingSwitcherItemLayout } from './setting_switcher_item_layout';

describe('SettingItemLayout', () => {
  it('without a title shows an empty title and the arrow, and is still tappable, though no control then', () => {
    const onTap = vi.fn();
    const { container } = render(<SettingItemLayout onTap={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    const row = container.querySelector<HTMLElement>('.ink-well');
    if (!row) throw new Error('no row');
    // Keeps the untitled row out of the tab order, while the click below must still reach onTap.
    expect(row.tabIndex).toBe(-1);
    expect(row.textContent).toBe('');
    expect(row.querySelector('img')?.getAttribute('src')).toContain('iv_arrow_right');
    expect(row.style.padding).toBe('13.5px 16px');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/**
 * Stands in for a settings screen. It records every report, but passes the new value back to the
 * row only when `follows` is true.
 */
function SwitchScreen({ follows }: { follows: boolean }) {
  const [on, setOn] = useState(false);
  const [reported, setReported] = useState<boolean[]>([]);
  return (
    <>
      <SettingSwitcherItemLayout
        title="护眼提醒"
        value={on}
        onChanged={(next) => {
          setReported([...reported, next]);
          if (follows) setOn(next);
        }}
      />
      <output>{reported.join(',')}</output>
    </>
  );
}

describe('SettingSwitcherItemLayout', () => {
  it.each([
    ['keeps its old position when the screen does not rebuild it with the new value', false, 'false'],
    ['moves when the screen rebuilds it with the new value', true, 'true'],
  ])('%s', (_case, follows, shown) => {
    render(<SwitchScreen follows={follows} />);
    const toggle = screen.getByRole('switch', { name: '护眼提醒' });
    fireEvent.click(toggle);
    // An output element has the implicit role status, so this reads the list of reports. In the
    // first case it holds "true" while the switch still says "false": the tap was reported but did
    // not move the switch.
    expect(screen.getByRole('status').textContent).toBe('true');
    expect(toggle.getAttribute('aria-checked')).toBe(shown);
  });

  it('reads its title once, as the name of its switch', () => {
    render(<SettingSwitcherItemLayout title="护眼提醒" value={false} onChanged={() => {}} />);
    expect(screen.getByRole('switch', { name: '护眼提醒' })).toBeTruthy();
    // The visible text is hidden from assistive technology because the switch already carries it
    // as its name.
    expect(isInaccessible(screen.getByText('护眼提醒'))).toBe(true);
  });

  it('shows the on position in the accent blue', () => {
    render(<SettingSwitcherItemLayout title="t" value onChanged={() => {}} />);
    // The row's #0097FF read back as decimal: 0x97 is 151 and 0xFF is 255.
    expect(screen.getByRole('switch').style.background).toBe('rgb(0, 151, 255)');
  });
});
