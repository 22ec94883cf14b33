// axe-core in the browser tests: runs the checks in one document (the app's,
// or a page's inside the web view) and reports what it finds in a form that
// reads well in a failed assertion.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  readonly rule: string;
  readonly impact: string | null;
  readonly target: string;
  readonly html: string;
  /** For colour-contrast findings: the measured ratio. */
  readonly contrast?: number;
}

/**
 * Runs axe in `target`'s document (WCAG 2.x A and AA, best practices, and the
 * check that a control's name contains its visible text). Frames inside it
 * are not entered: run the check in them separately.
 */
export async function axeFindings(target: Page | Frame): Promise<Finding[]> {
  // Evaluated through the debugging protocol, so the app's
  // Content-Security-Policy does not apply to the injected source.
  const loaded = await target.evaluate(() => 'axe' in window);
  if (!loaded) await target.evaluate(AXE_SOURCE);
  return target.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(
      { exclude: [['iframe']] },
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
        rules: { 'label-content-name-mismatch': { enabled: true } },
        iframes: false,
        resultTypes: ['violations'],
      },
    );
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as { contrastRatio?: number } | undefined;
        return {
          rule: violation.id,
          impact: node.impact ?? null,
          target: node.target.join(' '),
          html: node.html.slice(0, 200),
          ...(data?.contrastRatio !== undefined ? { contrast: data.contrastRatio } : {}),
        };
      }),
    );
  });
}
