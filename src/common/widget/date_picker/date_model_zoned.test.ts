// @vitest-environment node
// A zone behind UTC with summer time, so local and UTC calendar days really differ.
vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});
import { describeDatePickerModel } from './date_model_test_cases';

describeDatePickerModel('America/Los_Angeles');
