import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy…/waitFor give up after this long; a loaded machine renders slowly.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
