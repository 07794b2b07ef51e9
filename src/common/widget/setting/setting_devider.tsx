import { Hairline } from '../hairline';

/** The thin line between settings rows. */
export function SettingDevider() {
  return <Hairline role="separator" color="#E3E8EE" inset={16} />;
}
