import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RuntimeServicesContext } from '../navigation';
import { makeConfig } from '../test/builders';
import { composeTestApp } from '../test/fakePorts';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new Error('render failure');
}

describe('a render error inside a screen', () => {
  it('is reported once and leaves that screen empty while the rest goes on', async () => {
    const reported: unknown[] = [];
    const { runtime } = composeTestApp(makeConfig(), { reportError: (error) => void reported.push(error) });
    render(
      <RuntimeServicesContext.Provider value={runtime}>
        <div data-testid="broken">
          <ScreenErrorBoundary>
            <Broken />
          </ScreenErrorBoundary>
        </div>
        <ScreenErrorBoundary>
          <p>Still here</p>
        </ScreenErrorBoundary>
      </RuntimeServicesContext.Provider>,
    );
    expect(screen.getByText('Still here')).toBeInTheDocument();
    expect(screen.getByTestId('broken')).toBeEmptyDOMElement();
    await Promise.resolve();
    expect(reported.map(String)).toEqual(['Error: render failure']);
  });
});
