/*
 * Checks the exact arguments that reach the console or a plugged-in reporter for each level of
 * report. The reporter under test is module state shared by all the tests, so each one starts with
 * console.error silenced and recorded, and ends with the console reporter put back.
 */
import {
  reportError,
  reportInfo,
  reportWarning,
  setErrorReporter,
  type ErrorReporter,
} from './errorReport';

// This file tests the console line itself, so it watches the console rather than a recorder.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // A reporter plugged in by one test would otherwise receive the reports of the next, whose
  // console expectations would then fail.
  setErrorReporter(null);
  consoleError.mockRestore();
});

describe('reportError', () => {
  it('writes the text as given, then the error, then the details when given', () => {
    const error = new Error('draw failed');
    reportError('Screen render error (home):', error);
    reportError('Screen render error (stat):', error, '\n    in StatScreen');
    // A text without a colon stays without one.
    reportError('Error deleting user', error);
    // Comparing whole calls also proves that absent details add no third argument: a trailing
    // undefined would make the first call one longer.
    expect(consoleError.mock.calls).toEqual([
      ['Screen render error (home):', error],
      ['Screen render error (stat):', error, '\n    in StatScreen'],
      ['Error deleting user', error],
    ]);
  });

  it('writes the error alone when the text is empty', () => {
    const error = new TypeError('Network request failed');
    reportError('', error);
    expect(consoleError.mock.calls).toEqual([[error]]);
  });

  it('sends reports to a plugged-in reporter instead, and back to the console after null', () => {
    const reports: Parameters<ErrorReporter>[] = [];
    setErrorReporter((...report) => reports.push(report));
    const error = new Error('no mail app');
    reportError('Could not open a link:', error);
    // A plugged-in reporter gets all four arguments, with undefined holding the place of absent
    // details so that the level stays fourth.
    expect(reports).toEqual([['Could not open a link:', error, undefined, 'error']]);
    expect(consoleError).not.toHaveBeenCalled();

    setErrorReporter(null);
    reportError('Could not open a link:', error);
    expect(consoleError).toHaveBeenCalledWith('Could not open a link:', error);
  });

  it('writes a warning and an information line at their own console levels', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // afterEach restores console.error only, so these two spies are restored here even when an
    // expectation throws.
    try {
      const refusal = new Error('Rename refused');
      const unanswered = new TypeError('Network request failed');
      reportWarning('Device updating error:', refusal);
      reportInfo('', unanswered);
      expect(warn.mock.calls).toEqual([['Device updating error:', refusal]]);
      expect(info.mock.calls).toEqual([[unanswered]]);
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      info.mockRestore();
    }
  });

  it('keeps the report when the plugged-in reporter throws', () => {
    const broken = new Error('service down');
    setErrorReporter(() => {
      throw broken;
    });
    const error = new Error('draw failed');
    expect(() => reportError('Screen render error (home):', error)).not.toThrow();
    // The original report comes first and the reporter's own failure second, both at error level,
    // so neither is lost.
    expect(consoleError.mock.calls).toEqual([
      ['Screen render error (home):', error],
      ['Error reporter failed:', broken],
    ]);
  });
});
