/*
 * Shows the languages as radio rows and switches the app to the one pressed. The mark is local
 * state, seeded from the language in force and moved when changeLanguage resolves, not at the
 * press. The operation wrapper takes the rejection of a failed change, with the text to report and
 * the message to show, so the mark stays on the earlier row.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/palette';
import { changeLanguage, currentLanguage, type LanguageCode } from '@/localization/Localization';
import { Icon } from '@/components/icons/Icon';
import { AppText } from '@/components/AppText';
import { succeeded, useOwnerOperation } from '@/screens/useOwnerOperation';

import { languageList } from './languageList';

// Shown the same in every language, like the language names.
const CHANGE_ERROR = 'Error changing language';

export const LanguageListScreen = observer(function LanguageListScreen() {
  const { width, height } = useWindowDimensions();
  // The initializer runs on the first render alone; a language changed elsewhere while this screen
  // is open does not move the mark.
  const [selected, setSelected] = useState<string>(() => currentLanguage());

  const { run, isMounted } = useOwnerOperation();

  const choose = (code: LanguageCode) =>
    run(
      async () => {
        // A rejection here leaves the function at once, skipping setSelected, and is passed on to
        // run.
        await changeLanguage(code);
        // The owner may leave the screen during the await, and then there is no mark left to move.
        if (isMounted()) setSelected(code);
        return succeeded;
      },
      { reportAs: 'Error changing language:', failureMessage: () => CHANGE_ERROR },
    );

  // Sizes follow the window: at 400 by 800 the outer view is 608 high and the box 360 wide, at
  // most 575 high. With the 30 of top padding that makes 605, which still fits; a longer list
  // scrolls inside the box.
  return (
    <View style={[styles.screen, { height: height * 0.76 }]} testID="languageList.screen">
      <View style={[styles.box, { width: width - 40, maxHeight: height - 225 }]}>
        <ScrollView>
          {languageList.map(({ type, title }) => {
            const isSelected = type === selected;
            return (
              <Pressable
                key={type}
                style={styles.row}
                onPress={() => void choose(type)}
                accessibilityRole="radio"
                // The web build reads only the aria form; a radio without it is announced unchecked.
                aria-checked={isSelected}
                testID={`languageList.row.${type}`}
              >
                <AppText style={styles.title}>{title}</AppText>
                {isSelected ? (
                  <View testID={`languageList.row.${type}.check`}>
                    <Icon name="check" size={16} color={colors.settingsAccent} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { alignItems: 'center', paddingTop: 30, marginBottom: 80 },
  box: { backgroundColor: colors.settingsCard, borderRadius: 10, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.underline,
  },
  title: { flex: 1, color: colors.text, fontSize: 18 },
});
