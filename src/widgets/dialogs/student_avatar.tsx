import { Image, type ImageProgressEventData } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '../../constants/colors';
import { DialogSizes } from '../../constants/sizes/overlay_sizes';

// Student pictures: the app's own placeholder for "assets/..." names and for
// any picture that cannot be loaded, otherwise the network image with a thin
// ring while it loads.

const PROFILE_PLACEHOLDER = require('../../../assets/profile.jpeg') as number;

export interface StudentAvatarProps {
  avatarUrl: string | null;
  /** The picture's frame: size, corners, border. */
  style: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /**
   * How the picture meets its frame: `cover` fills a round badge; `contain`
   * shows the whole face in a frame of another shape (a wide card's photo).
   */
  fit?: 'cover' | 'contain';
}

/**
 * Progress is stored with its address so it can be matched against the picture now shown.
 */
interface Loading {
  url: string;
  /** The loaded share, or none while the size is not known. */
  share: number | null;
}

/** The loaded share of a progress event; none when the total is not known. */
export function loadedShare({ loaded, total }: ImageProgressEventData): number | null {
  // 50 of 200 bytes gives 0.25. The cap at 1 covers a loaded count above the total, and the check
  // on the total avoids dividing by zero.
  return total > 0 ? Math.min(1, loaded / total) : null;
}

export function StudentAvatar({
  avatarUrl,
  style,
  accessibilityLabel,
  fit = 'cover',
}: StudentAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loading, setLoading] = useState<Loading | null>(null);
  const networkUrl =
    avatarUrl !== null &&
    avatarUrl !== '' &&
    !avatarUrl.startsWith('assets/') &&
    avatarUrl !== failedUrl
      ? avatarUrl
      : null;
  const shownLoading = networkUrl !== null && loading?.url === networkUrl ? loading : null;
  return (
    <View style={[style, styles.frame]}>
      <Image
        source={networkUrl !== null ? { uri: networkUrl } : PROFILE_PLACEHOLDER}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        // A mouse drag that starts on the picture is the row's swipe, not a drag of the image.
        draggable={false}
        onLoadStart={() => networkUrl !== null && setLoading({ url: networkUrl, share: null })}
        onProgress={(event) =>
          networkUrl !== null && setLoading({ url: networkUrl, share: loadedShare(event) })
        }
        onLoad={() => setLoading(null)}
        onError={() => {
          setLoading(null);
          setFailedUrl(avatarUrl);
        }}
        accessibilityLabel={accessibilityLabel}
        accessible
      />
      {shownLoading === null ? null : <LoadRing share={shownLoading.share} />}
    </View>
  );
}

function LoadRing({ share }: { share: number | null }) {
  // The radius is reduced by half the stroke so the ring stays inside its box. With size 40 and
  // stroke 4 the radius is 18 and the outline about 113.1; a share of 0.25 offsets the dash by
  // about 84.8, leaving a quarter drawn. The rotation by -90 starts it at the top instead of the
  // right.
  const size = DialogSizes.avatarLoader;
  const stroke = DialogSizes.avatarLoaderStroke;
  return (
    <View style={styles.ring} pointerEvents="none" testID="avatar-loading">
      {share === null ? (
        <ActivityIndicator size="small" color={AppColors.brand} />
      ) : (
        <Svg width={size} height={size} accessibilityValue={{ min: 0, max: 100, now: share * 100 }}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={(size - stroke) / 2}
            stroke={AppColors.brand}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={`${Math.PI * (size - stroke)}`}
            strokeDashoffset={Math.PI * (size - stroke) * (1 - share)}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
