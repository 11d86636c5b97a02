/*
 * Checks the device header: nothing without a device, logo and capitalised name with one, and a
 * status line only on request. The language is state shared by the whole module, so it is set to
 * Ukrainian before each test and again at the end.
 */
import { act, screen } from '@testing-library/react-native';

import { changeLanguage } from '@/localization/Localization';

import { renderWithProviders } from '../../test/renderWithProviders';
import { DeviceInfo } from './DeviceInfo';

/**
 * The power state and the service state disagree on purpose of the status test: the line reads as
 * an error, not as charging.
 */
const device = {
  _id: 'st-1002',
  name: 'Orvalis Go 1200',
  status: { power_state: 'charging', service: 'error' },
};

describe('DeviceInfo', () => {
  beforeEach(() => changeLanguage('uk'));
  afterAll(() => changeLanguage('uk'));

  it('draws nothing without a device', () => {
    renderWithProviders(<DeviceInfo device={null} showStatus />);
    expect(screen.queryByTestId('deviceInfo')).toBeNull();
  });

  it('shows the logo and the name in capitals, without a status line by default', () => {
    renderWithProviders(<DeviceInfo device={device} />);
    expect(screen.getByTestId('deviceInfo.logo')).toBeOnTheScreen();
    // Only the drawn text is in capitals; the component passes the name unchanged as the
    // accessible label.
    expect(screen.getByRole('header')).toHaveTextContent('ORVALIS GO 1200');
    expect(screen.getByTestId('deviceInfo.name').props.allowFontScaling).toBe(false);
    expect(screen.queryByTestId('deviceInfo.status')).toBeNull();
  });

  it('shows the status line in its colour and redraws it on a language change', async () => {
    renderWithProviders(<DeviceInfo device={device} showStatus testID="stat.header" />);
    // The custom `testID` replaces the default prefix, so the parts are found under "stat.header"
    // instead of "deviceInfo".
    const status = screen.getByTestId('stat.header.status');
    expect(status).toHaveTextContent('Помилка');
    expect(status).toHaveStyle({ color: '#FF1317' });
    // Nothing is rendered again by hand here: the new text must come from the component reacting
    // to the language change.
    await act(() => changeLanguage('en'));
    expect(screen.getByTestId('stat.header.status')).toHaveTextContent('Error');
  });
});
