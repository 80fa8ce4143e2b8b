/*
 * Draws a round picture frame that shows the placeholder until the network picture has loaded. Two
 * state values remember which URL loaded and which failed, and comparing them with the current URL
 * decides what is rendered, so a new URL needs no reset.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { EntryCardSizes } from '../../constants/sizes/marking_sizes';
import { DecorativeIcon } from '../decorative_icon';

/**
 * The student's picture in a circle; the default avatar while it loads, when
 * it fails and when there is none.
 */
export function Avatar({ url, size, name }: { url: string | null; size: number; name: string }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  // Holding the URL rather than a flag ties the failure to that picture: after "a" fails, "a" is
  // not requested again, while a change to "b" is tried at once.
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const networkUrl = url !== null && url !== '' && url !== failed ? url : null;
  return (
    <View style={[styles.frame, circle]}>
      {networkUrl === loaded && networkUrl !== null ? null : <DefaultAvatar size={size} />}
      {networkUrl === null ? null : (
        <Image
          source={{ uri: networkUrl }}
          style={[StyleSheet.absoluteFill, styles.picture, circle]}
          contentFit="cover"
          onLoad={() => setLoaded(networkUrl)}
          onError={() => setFailed(networkUrl)}
          accessibilityLabel={`Picture of ${name}`}
          accessible
        />
      )}
    </View>
  );
}

export function DefaultAvatar({ size }: { size: number }) {
  // Fills its parent absolutely, so the parent must set the size.
  return (
    <LinearGradient
      colors={[AppColors.avatarGradientStart, AppColors.avatarGradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, styles.center]}
      testID="default-avatar"
    >
      <DecorativeIcon name="person" size={size / 2} color={AppColors.white} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  picture: { borderWidth: EntryCardSizes.avatarBorder, borderColor: AppColors.cardBorder },
  center: { alignItems: 'center', justifyContent: 'center' },
});
