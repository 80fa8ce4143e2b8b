import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

// Student pictures: the app's own placeholder for "assets/..." names and for
// any picture that cannot be loaded, otherwise the network image.

const PROFILE_PLACEHOLDER = require('../../../assets/profile.jpeg') as number;

export interface StudentAvatarProps {
  avatarUrl: string | null;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
}

export function StudentAvatar({ avatarUrl, style, accessibilityLabel }: StudentAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const useNetwork =
    avatarUrl !== null &&
    avatarUrl !== '' &&
    !avatarUrl.startsWith('assets/') &&
    avatarUrl !== failedUrl;
  return (
    <Image
      source={useNetwork ? { uri: avatarUrl } : PROFILE_PLACEHOLDER}
      style={style}
      contentFit="cover"
      onError={() => setFailedUrl(avatarUrl)}
      accessibilityLabel={accessibilityLabel}
      accessible
    />
  );
}
