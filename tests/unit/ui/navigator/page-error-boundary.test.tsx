/*
 * Draws a component that throws next to a healthy one, each inside its own PageErrorBoundary. The
 * failure has to reach reportFrameworkError once, with the original error as its first argument,
 * while the neighbour stays on screen.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as report from '../../../../src/host/exception-report';
import { PageErrorBoundary } from '../../../../src/ui/navigator/page-error-boundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('PageErrorBoundary', () => {
  afterEach(cleanup);
  afterEach(() => vi.restoreAllMocks());

  it('reports a render error and leaves the sibling pages drawn', () => {
    // Spying on the module's export records the call and keeps the real reporter from running.
    const reported = vi.spyOn(report, 'reportFrameworkError').mockImplementation(() => undefined);
    render(
      <div>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
        <PageErrorBoundary>
          <p>still here</p>
        </PageErrorBoundary>
      </div>,
    );
    expect(screen.getByText('still here')).toBeTruthy();
    expect(reported).toHaveBeenCalledTimes(1);
    expect((reported.mock.calls[0]![0] as Error).message).toBe('render failed');
  });
});
