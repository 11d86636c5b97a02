/*
 * Puts the settings screen and the screens it opens into one native stack. The settings screen is
 * loaded with this module, while the others are wrapped by lazyScreen and come separately. The
 * list of wrapped screens is exported so that the loader of the tab can start fetching them as
 * soon as this module arrives. All headers share one set of options, and only the titles are set
 * screen by screen.
 */
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/palette';
import { translate } from '../localization/Localization';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import type { SettingsStackParamList } from './routes';
import { Icon } from '../components/icons/Icon';
import { lazyScreen } from './lazyScreen';

/**
 * Made once, outside the component: a stack created during render would be a new component type
 * each time, and React would remount it and lose the open screens.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

// The screens the Settings tab opens load when first opened (on the web, chunks of their own).
const ContactsScreen = lazyScreen('contacts.loading', 'settings_navigation_contacts', () =>
  import('../screens/settings/ContactsScreen').then((module) => module.ContactsScreen),
);
/**
 * The second argument is the same translation key that titles this screen in the stack below. The
 * then step hands over the component itself, not its module.
 */
const DeviceListScreen = lazyScreen('deviceList.loading', 'settings_navigation_devices', () =>
  import('../screens/settings/DeviceListScreen').then((module) => module.DeviceListScreen),
);
const LanguageListScreen = lazyScreen('languageList.loading', 'settings_navigation_lang', () =>
  import('../screens/settings/LanguageListScreen').then((module) => module.LanguageListScreen),
);
const ProfileScreen = lazyScreen('profile.loading', 'settings_navigation_profile', () =>
  import('../screens/settings/ProfileScreen').then((module) => module.ProfileScreen),
);
const AlertsScreen = lazyScreen('alerts.loading', 'settings_navigation_alerts', () =>
  import('../screens/settings/AlertsScreen').then((module) => module.AlertsScreen),
);

/** The screens above, for fetching their code ahead. */
export const settingsSubScreens = [
  ContactsScreen,
  DeviceListScreen,
  LanguageListScreen,
  ProfileScreen,
  AlertsScreen,
] as const;

/**
 * Takes the place of the system back button. It is a component of its own because useNavigation is
 * a hook and needs a component to run in.
 */
function BackControl() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel={translate('navigation_back')}
      testID="settings.header.back"
      style={styles.back}
    >
      <Icon name="chevron-left" size={32} color={colors.white} />
    </Pressable>
  );
}

/**
 * Nothing here depends on the language, so one constant serves every render. A title placed here
 * would be translated once, when the module loads, and would not follow a language change.
 */
const headerOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.secondary },
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white, fontWeight: '400' },
  headerBackVisible: false,
  // Applies to each screen that shows a header; Settings, the first in the stack, hides its header
  // and so draws no back control.
  headerLeft: () => <BackControl />,
};

/**
 * The Settings tab: the settings screen and the five screens it opens. The titles are looked up
 * on every render, and the navigator redraws when the language changes.
 */
export const SettingsStackNavigator = observer(function SettingsStackNavigator() {
  // The translate calls stand directly in this render because an observer tracks only what is read
  // while it renders. Options given as functions would be run later by the navigator, outside that
  // tracking.
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={headerOptions}>
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Contacts"
        component={ContactsScreen}
        options={{ title: translate('settings_navigation_contacts') }}
      />
      <Stack.Screen
        name="DeviceList"
        component={DeviceListScreen}
        options={{ title: translate('settings_navigation_devices') }}
      />
      <Stack.Screen
        name="LanguageList"
        component={LanguageListScreen}
        options={{ title: translate('settings_navigation_lang') }}
      />
      <Stack.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ title: translate('settings_navigation_profile') }}
      />
      <Stack.Screen
        name="Alerts"
        component={AlertsScreen}
        options={{ title: translate('settings_navigation_alerts') }}
      />
    </Stack.Navigator>
  );
});

const styles = StyleSheet.create({
  back: { marginLeft: 15 },
});
