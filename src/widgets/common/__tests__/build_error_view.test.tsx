/*
 * Checks that an error thrown while a child renders is caught by the boundary around it, replaced
 * with a fallback text and passed to the mocked reporter.
 */
import { render, screen } from '@testing-library/react-native';

import { reportToolkitError } from '../../../services/error_reporting';
import { BuildErrorBoundary } from '../build_error_view';

jest.mock('../../../services/error_reporting', () => ({ reportToolkitError: jest.fn() }));

function Broken(): never {
  throw new Error('cannot build');
}

describe('BuildErrorBoundary', () => {
  test('a part that throws while building shows the error view and is reported', () => {
    // React logs errors that a boundary catches through console.error, so silencing it keeps the
    // expected stack out of the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <BuildErrorBoundary>
        <Broken />
      </BuildErrorBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(reportToolkitError).toHaveBeenCalledWith(expect.any(Error), expect.any(String));
  });
});
