/*
 * Keeps the period's figures behind a small round button that raises them in a modal sheet. The
 * sheet draws StatSummary with the very props given here, so figures and export behave as they do
 * under the charts. One boolean held here decides whether the sheet is up, and starting an export
 * does not touch it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@/localization/Localization';
import { colors } from '@/theme/palette';
import { Icon } from '@/components/icons/Icon';

import { StatSummary, type StatSummaryProps } from './StatSummary';
import { SheetCloseButton } from './SheetCloseButton';

const ICON_SIZE = 24;

/**
 * The summary where the window leaves no room for it under the charts: a button that opens it
 * in a sheet, export included.
 */
export const StatSummarySheet = observer(function StatSummarySheet(props: StatSummaryProps) {
  // Starts closed, and is lost with the component: after a remount the sheet is down again.
  const [isVisible, setVisible] = useState(false);
  // Shared by the backdrop, the close button and onRequestClose, which Android calls for the back
  // button; without that last one a back press would leave the sheet up.
  const close = () => setVisible(false);
  return (
    <>
      <Pressable
        testID="stat.summary.open"
        accessibilityRole="button"
        accessibilityLabel={translate('stat_summary_open')}
        onPress={() => setVisible(true)}
        hitSlop={6}
        style={styles.openButton}
      >
        <Icon name="sigma" size={ICON_SIZE} color={colors.rangeIcon} />
      </Pressable>
      <Modal visible={isVisible} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.window}>
          <Pressable style={styles.backdrop} onPress={close} accessible={false} />
          <View style={styles.sheet} testID="stat.summary.sheet">
            <StatSummary {...props} />
            <SheetCloseButton
              testID="stat.summary.close"
              onPress={close}
              style={styles.closeButton}
            />
          </View>
        </View>
      </Modal>
    </>
  );
});

/**
 * The backdrop's flex takes the height the sheet leaves in the window, which keeps the sheet at
 * the bottom.
 */
const styles = StyleSheet.create({
  openButton: {
    width: 32,
    height: 32,
    marginLeft: 2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.rangeIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  window: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.transparent },
  sheet: {
    backgroundColor: colors.calendarSheet,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 32,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  closeButton: { marginTop: 12 },
});
