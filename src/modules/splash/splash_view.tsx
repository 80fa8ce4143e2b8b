import { Image } from 'expo-image';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppSizes } from '../../constants/sizes';

const splashImage = require('../../../assets/splash.svg');

/** The first route: the brand colour with the splash artwork centred; no text, no controls. */
export function SplashView() {
  useEffect(() => {
    // The launch splash was held since start-up; this screen takes over from it.
    void SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <View style={styles.page} testID="splash-view">
      <Image
        source={splashImage}
        style={styles.image}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: {
    width: AppSizes.splashImage,
    height: AppSizes.splashImage,
  },
});
