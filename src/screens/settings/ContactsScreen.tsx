/*
 * Shows the support address in the middle of the window as one pressable line that opens a mail
 * link. The press goes through openLink, which does not wait for the result, so the screen needs
 * no state.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { supportEmail } from '@/api/config';
import { colors } from '@/theme/palette';
import { openLink } from '@/screens/openLink';
import { AppText } from '@/components/AppText';

export function ContactsScreen() {
  // Read through the hook, so a rotated or resized window lays the row out again: a width of 400
  // gives a row of 320.
  const { width, height } = useWindowDimensions();

  const writeToSupport = () => {
    // The mail app takes over; without one the owner is told, and the address stays on screen.
    openLink(`mailto:${supportEmail}`);
  };

  return (
    <View style={[styles.screen, { height }]} testID="contacts.screen">
      <Pressable
        style={[styles.row, { width: width * 0.8 }]}
        onPress={writeToSupport}
        accessibilityRole="link"
        testID="contacts.email"
      >
        <AppText style={styles.email}>{supportEmail}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.underline,
    alignItems: 'center',
  },
  email: { color: colors.text, fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
