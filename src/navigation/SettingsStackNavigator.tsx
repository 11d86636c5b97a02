import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/palette';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { BackButton } from '@/components/BackButton';

import type { SettingsStackParamList } from './routes';
import { lazyScreen } from './lazyScreen';

/**
 * Made once, outside the component: a stack created during render would be a new component type
 * each time, and React would remount it and lose the open screens.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * A screen the Settings tab opens: its route, its header title (also its loading indicator's
 * label) and its code, which loads when first opened (on the web, a chunk of its own).
 */
function subScreen<P extends object>(
  name: Exclude<keyof SettingsStackParamList, 'Settings'>,
  loadingTestID: string,
  titleKey: TranslationKey,
  load: () => Promise<ComponentType<P>>,
) {
  return { name, titleKey, component: lazyScreen(loadingTestID, titleKey, load) };
}

const subScreens = [
  subScreen('Contacts', 'contacts.loading', 'settings_navigation_contacts', () =>
    import('@/screens/settings/ContactsScreen').then((module) => module.ContactsScreen),
  ),
  subScreen('DeviceList', 'deviceList.loading', 'settings_navigation_devices', () =>
    import('@/screens/settings/DeviceListScreen').then((module) => module.DeviceListScreen),
  ),
  subScreen('LanguageList', 'languageList.loading', 'settings_navigation_lang', () =>
    import('@/screens/settings/LanguageListScreen').then((module) => module.LanguageListScreen),
  ),
  subScreen('Profile', 'profile.loading', 'settings_navigation_profile', () =>
    import('@/screens/settings/ProfileScreen').then((module) => module.ProfileScreen),
  ),
  subScreen('Alerts', 'alerts.loading', 'settings_navigation_alerts', () =>
    import('@/screens/settings/AlertsScreen').then((module) => module.AlertsScreen),
  ),
];

/** The screens above, for fetching their code ahead. */
export const settingsSubScreens = subScreens.map(({ component }) => component);

function BackControl() {
  const navigation = useNavigation();
  return (
    <BackButton
      onPress={() => navigation.goBack()}
      testID="settings.header.back"
      style={styles.back}
    />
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
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={headerOptions}>
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ headerShown: false }} />
      {subScreens.map(({ name, titleKey, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{ title: translate(titleKey) }}
        />
      ))}
    </Stack.Navigator>
  );
});

const styles = StyleSheet.create({
  back: { marginLeft: 15 },
});
