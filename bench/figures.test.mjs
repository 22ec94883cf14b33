import { describe, expect, it } from 'vitest';
import { figure, uncomputed } from './figures.mjs';

describe('uncomputed', () => {
  // A wait that found nothing or a metric Chromium no longer reports leaves
  // NaN (or nothing) where a sample should be; the table alone would only
  // show fewer runs or "no data".
  it.each([
    { samples: [], broken: true, when: 'no sample' },
    { samples: NaN, broken: true, when: 'a single sample, NaN' },
    { samples: [12, NaN, 14], broken: true, when: 'one NaN among numbers' },
    { samples: [1.2, Infinity], broken: true, when: 'an infinite sample (a ratio over a zero time)' },
    { samples: [0, 0], broken: false, when: 'zeros (nothing gained is a result)' },
    { samples: [-3.5, 2.3, 8], broken: false, when: 'numbers of any sign' },
  ])('$when: broken $broken', ({ samples, broken }) => {
    const figures = [figure('ok', 1), figure('under test', samples)];
    expect(uncomputed(figures).map((f) => f.name)).toEqual(broken ? ['under test'] : []);
  });
});
