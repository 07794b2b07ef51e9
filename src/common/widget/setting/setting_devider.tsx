/** The thin line between settings rows. */
export function SettingDevider() {
  return <div role="separator" style={{ height: 0.5, background: '#E3E8EE', margin: '0 16px' }} />;
}
