import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetToastForTest } from '#/core/theme/toast';
import { loadAllKitArt } from '#/views/widgets/kit_art_index';

afterEach(() => {
  cleanup();
  resetToastForTest();
});

// Screens under test draw every kit picture at once, as they do once its area's table has loaded.
beforeAll(async () => {
  await loadAllKitArt();
});
