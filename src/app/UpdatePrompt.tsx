/*
 * Draws a button over the top of the screen while `update` has a newer build to offer, and nothing
 * otherwise. As a MobX observer it redraws when `available` changes, and a press calls `apply`,
 * which `AppUpdate` binds to itself, so it can be passed on bare.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '@/localization/Localization';
import { colors } from '@/theme/palette';
import { AppText } from '@/components/AppText';

import type { AppUpdate } from './appUpdate';
import { OFFLINE_BANNER_HEIGHT } from './OfflineBanner';

/** A small prompt at the top while a newer build waits; pressing it reloads into that build. */
export const UpdatePrompt = observer(function UpdatePrompt({
  update,
  status,
}: {
  update: AppUpdate;
  status: { readonly bannerShown: boolean };
}) {
  // Stays above the early return, because React needs the same hooks in the same order on every
  // draw.
  const insets = useSafeAreaInsets();
  if (!update.available) return null;
  // With an inset of 47 and no banner, the prompt sits at 55.
  const top = insets.top + (status.bannerShown ? OFFLINE_BANNER_HEIGHT : 0) + 8;
  return (
    <Pressable
      onPress={update.apply}
      style={[styles.prompt, { top }]}
      accessibilityRole="button"
      testID="app.updatePrompt"
    >
      <AppText scales style={styles.text} numberOfLines={2}>
        {translate('app_update_prompt')}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  prompt: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: 330,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    zIndex: 2100,
    backgroundColor: colors.messageBar,
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
