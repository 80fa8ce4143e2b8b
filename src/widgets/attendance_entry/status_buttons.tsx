/*
 * Renders the status buttons from the shared specs and animates each one when its selection
 * changes. Selection is derived from the entry's status on every render, so a tap only reports the
 * choice, and the buttons change when the parent passes the new status back. Each button owns one
 * animated value between 0 and 1 that drives both its background colour and its label's opacity.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { EntryCardSizes } from '../../constants/sizes/marking_sizes';
import { EntryCardTextStyles } from '../../constants/text_constant';
import type { ManualEntryItem, ManualStatus } from '../../model/manual_entry_item';
import { DecorativeIcon } from '../decorative_icon';
import { isShownSelected, STATUS_BUTTONS, type StatusButtonSpec } from './status_button_specs';

export const STATUS_ANIMATION_MS = 180;

export type StatusAction = (entry: ManualEntryItem, status: ManualStatus) => void;

/** The four status buttons along the card's bottom edge, in equal widths. */
export function StatusButtons({
  entry,
  onStatusChanged,
}: {
  entry: ManualEntryItem;
  /**
   * Called on every tap, including one on the button that is already selected, so the receiver
   * must cope with an unchanged status.
   */
  onStatusChanged: StatusAction;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label={entry.name}>
      {STATUS_BUTTONS.map((button, index) => (
        <View key={button.status} style={styles.cell}>
          {index === 0 ? null : <View style={styles.separator} />}
          <StatusButton
            button={button}
            entry={entry}
            selected={isShownSelected(button.status, entry.status)}
            first={index === 0}
            last={index === STATUS_BUTTONS.length - 1}
            onPress={() => onStatusChanged(entry, button.status)}
          />
        </View>
      ))}
    </View>
  );
}

interface StatusButtonProps {
  button: StatusButtonSpec;
  entry: ManualEntryItem;
  selected: boolean;
  first: boolean;
  last: boolean;
  onPress(): void;
}

function StatusButton({ button, entry, selected, first, last, onPress }: StatusButtonProps) {
  // The initializer function runs only on the first render, so the same animated value survives
  // later renders; a button that mounts selected starts at 1, fully coloured.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Only a change animates: a list drawn anew starts at rest.
  const previous = useRef(selected);
  useEffect(() => {
    // The effect also runs after mounting, when the ref still equals the prop, and this return
    // keeps that first run from animating.
    if (previous.current === selected) return;
    previous.current = selected;
    // The timing starts from the current value, so a quick change back reverses from wherever the
    // fade has got to. The native driver stays off because it cannot animate a background colour.
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: STATUS_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);
  // Maps 0 to white and 1 to the button's selected colour; 0.5 is the blend halfway. On
  // deselection the label is removed at once while the background still fades out.
  const background = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, button.selectedBackground],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${entry.name}: ${button.label}`}
      // The web build drops accessibilityState: aria-checked reaches both platforms.
      aria-checked={selected}
      style={styles.fill}
    >
      <Animated.View
        style={[
          styles.button,
          first ? styles.first : null,
          last ? styles.last : null,
          { backgroundColor: background },
        ]}
      >
        <DecorativeIcon
          name={button.icon}
          size={EntryCardSizes.buttonIcon}
          color={button.foreground}
        />
        {selected ? (
          <Animated.Text
            style={[EntryCardTextStyles.statusLabel, { color: button.foreground, opacity: shown }]}
            importantForAccessibility="no"
          >
            {button.label}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The outer buttons repeat the card's corner radius on their bottom corners, so their coloured
 * backgrounds follow its outline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: EntryCardSizes.buttonHeight },
  cell: { flex: 1, flexDirection: 'row' },
  separator: { width: EntryCardSizes.buttonSeparator, backgroundColor: AppColors.cardBorder },
  fill: { flex: 1 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: EntryCardSizes.buttonLabelGap,
  },
  first: { borderBottomLeftRadius: EntryCardSizes.radius },
  last: { borderBottomRightRadius: EntryCardSizes.radius },
});
