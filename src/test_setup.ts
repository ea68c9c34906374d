import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetToastForTest } from '#/core/theme/toast';

afterEach(() => {
  cleanup();
  resetToastForTest();
});
