import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route parameters of the navigators, from the root down, and the tab keys of the tab bar. */
export type SignInStackParamList = {
  SignIn: undefined;
  SignInCode: { phone: string };
};

export type SettingsStackParamList = {
  Settings: undefined;
  Contacts: undefined;
  DeviceList: undefined;
  LanguageList: undefined;
  Profile: undefined;
  Alerts: undefined;
};

export type TabKey = 'home' | 'stat' | 'settings';

export type MainTabParamList = {
  home: undefined;
  stat: undefined;
  settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

/** The root holds one flow at a time: starting up, signing in, no device, or the main tabs. */
export type RootStackParamList = {
  Starting: undefined;
  SignInFlow: NavigatorScreenParams<SignInStackParamList> | undefined;
  DeviceNotFound: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** Above the main tabs, so back returns to the tab it was opened from. */
  Battery: undefined;
};
