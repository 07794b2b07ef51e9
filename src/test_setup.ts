import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy* and waitFor end as soon as what they wait for shows; a busy machine may need more than a second for it.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
