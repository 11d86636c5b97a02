/** Route parameters of the two stacks, and the tab keys of the main tab bar. */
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
};

export type TabKey = 'home' | 'stat' | 'settings';
