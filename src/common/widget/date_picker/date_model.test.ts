// @vitest-environment node
vi.hoisted(() => {
  // Hoisted above the imports, so the zone is set before date code loads.
  process.env.TZ = 'UTC';
});
import { describeDatePickerModel } from './date_model_test_cases';

describeDatePickerModel('UTC');
