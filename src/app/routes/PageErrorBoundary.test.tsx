/*
 * Checks the three outcomes of the error boundary: children shown, a failure reported, and a
 * failure with no reporter installed. The reporter lookup is mocked and steered by a flag.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageErrorBoundary } from './PageErrorBoundary';

const mockOnToolkitError = jest.fn();
/**
 * Read on each call of appErrorReporter, not when the mock is created, so a test can switch the
 * reporter on or off before it renders.
 */
let mockInstalled = true;
jest.mock('../wiring/shellServices', () => ({
  appErrorReporter: () => (mockInstalled ? { onToolkitError: mockOnToolkitError } : undefined),
}));

function Broken(): never {
  throw new TypeError('cannot read x');
}

describe('PageErrorBoundary', () => {
  beforeEach(() => {
    mockOnToolkitError.mockClear();
    // React logs errors thrown while rendering through console.error even when a boundary catches
    // them; this silences the expected noise until afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the page while it builds', () => {
    render(
      <PageErrorBoundary>
        <Text>fine</Text>
      </PageErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeOnTheScreen();
  });

  it('a page that throws gives way to an empty page and is reported once', () => {
    mockInstalled = true;
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page-failed')).toBeOnTheScreen();
    // React may try a failing render more than once, but componentDidCatch runs once for the
    // caught error, so one report is expected.
    expect(mockOnToolkitError).toHaveBeenCalledTimes(1);
    expect(mockOnToolkitError.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
  });

  it('before the handlers are installed nothing is reported', () => {
    mockInstalled = false;
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page-failed')).toBeOnTheScreen();
    expect(mockOnToolkitError).not.toHaveBeenCalled();
  });
});
