import { reportError, setErrorReporter, type ErrorReporter } from './errorReport';

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setErrorReporter(null);
  consoleError.mockRestore();
});

describe('reportError', () => {
  it('writes what failed and the error to the console, with details when given', () => {
    const error = new Error('draw failed');
    reportError('Screen render error (home)', error);
    reportError('Screen render error (stat)', error, '\n    in StatScreen');
    expect(consoleError.mock.calls).toEqual([
      ['Screen render error (home):', error],
      ['Screen render error (stat):', error, '\n    in StatScreen'],
    ]);
  });

  it('sends reports to a plugged-in reporter instead, and back to the console after null', () => {
    const reports: Parameters<ErrorReporter>[] = [];
    setErrorReporter((...report) => reports.push(report));
    const error = new Error('no mail app');
    reportError('Could not open a link', error);
    expect(reports).toEqual([['Could not open a link', error, undefined]]);
    expect(consoleError).not.toHaveBeenCalled();

    setErrorReporter(null);
    reportError('Could not open a link', error);
    expect(consoleError).toHaveBeenCalledWith('Could not open a link:', error);
  });

  it('keeps the report when the plugged-in reporter throws', () => {
    const broken = new Error('service down');
    setErrorReporter(() => {
      throw broken;
    });
    const error = new Error('draw failed');
    expect(() => reportError('Screen render error (home)', error)).not.toThrow();
    expect(consoleError.mock.calls).toEqual([
      ['Screen render error (home):', error],
      ['Error reporter failed:', broken],
    ]);
  });
});
