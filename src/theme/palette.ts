// The palette and font names: a leaf that imports nothing, so every layer may use it.

/** The app's palette: every colour a screen draws comes from here by name. */
export const colors = {
  primary: '#7a7a7a',
  secondary: '#3D3D3D',
  background: '#2b2b2b',
  statusBar: '#2b2b2b',
  card: '#3D3D3D',
  text: '#ffffff',
  textMuted: '#8b8b8b',
  tabActive: '#ffffff',
  tabInactive: '#8b8b8b',
  // Statistics: range selection
  rangeMark: '#70d7c7',
  rangeMarkText: 'white',
  calendarDisabled: '#7a7a7a',
  calendarSheet: '#3D3D3D',
  timeframeActive: 'white',
  timeframeInactive: 'rgba(255,255,255,0.4)',
  rangeIcon: 'rgba(255,255,255,0.4)',
  // Statistics: power series
  dischargeLine: '#ED2CAD',
  dischargeFill: '#A954A8',
  dischargeFillEnd: '#4D4C4C',
  chargeLine: '#1326FB',
  chargeFill: '#1326FB',
  chargeFillEnd: '#6A6969',
  statPointer: 'lightgray',
  fieldBackground: '#CCCCCC',
  fieldText: '#7a7a7a',
  placeholder: '#a3a3a3',
  error: '#E55E5A',
  link: '#1E90FF',
  textFaint: 'rgba(255, 255, 255, 0.3)',
  white: '#ffffff',
  danger: '#E55E5A',
  underline: 'rgba(255, 255, 255, 0.2)',
  fieldEditableFill: 'rgba(255, 255, 255, 0.08)',
  labelOnLight: '#1E1E1E',
  // The outline of a disabled filled button: 4.3:1 against the "#3D3D3D" card.
  disabledBoundary: '#a3a3a3',
  transparent: 'transparent',
  offlineBanner: '#8a3b39',
  messageBar: '#505050',
  // Progress ring defaults.
  ringDefault: '#3498db',
  ringTrack: '#e0e0e0',
  // Home rings: charge gradient, power gradient while charging, power gradient otherwise.
  chargeRingStart: '#FAFFB6',
  chargeRingMiddle: '#75F98A',
  chargeRingEnd: '#207E03',
  powerRingChargingStart: '#99E4ED',
  powerRingChargingMiddle: '#5E81F8',
  powerRingChargingEnd: '#3F4CFE',
  powerRingLoadStart: '#9AE6EC',
  powerRingLoadMiddle: '#3E4BFE',
  powerRingLoadEnd: '#FF3636',
  homeCaptionMuted: '#808080',
  // Battery screen: the day bars and the secondary texts on its cards.
  batteryCharged: '#5E81F8',
  batteryUsed: '#FF8A3D',
  batteryMuted: '#c2c2c2',
  // Device status colours.
  statusCharging: '#1AF63C',
  statusDischarging: '#01A7E8',
  statusIdle: '#e6e6e6',
  statusReady: '#01A7E8',
  statusError: '#FF1317',
  // Settings: switch, logout, accents of the settings screens.
  switchThumb: 'white',
  switchTrackOn: 'blue',
  switchTrackOff: '#DCDCDF',
  logout: '#FF0606',
  settingsAccent: '#01A7E8',
  photoPlaceholder: '#D9D9D9',
  settingsCard: '#3D3D3D',
  // Statistics: chart panels
  chartAxisLabel: 'lightgray',
  chartAxis: 'gray',
  chartText: '#ffffff',
  chartPointerBox: '#ffffff',
  chartPointerBoxText: '#000000',
  loadSpinner: '#FF1317',
  chargeSpinner: '#0CF52F',
  chargeSeriesLine: '#64CB24',
  chargeSeriesFill: 'rgba(100,203,36,0.8)',
  chargeSeriesFillEnd: 'rgba(65,64,64,0.03)',
  // Axis texts of the charts: a grey light enough to read on the dark page (4.5:1 and more).
  chartAxisText: '#a3a3a3',
} as const;

/** The font shipped with the app; registered under this family name at start. */
export const fontFamily = 'Inter';
