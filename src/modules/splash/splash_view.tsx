import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../../shell/route_screen_props';
import type { SplashViewArguments } from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { AppSizes } from '../../constants/sizes/frame_sizes';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { DecorativeImage } from '../../widgets/decorative_image';
import { SplashViewModel } from './splash_viewmodel';

const splashImage = require('../../../assets/splash.svg');

/**
 * The first route: the brand colour with the splash artwork centred, no text
 * and no controls, for as long as its view model takes to choose the next route.
 */
export function SplashView(_props: Partial<RouteScreenProps<SplashViewArguments>>) {
  const viewModel = useViewModel(() => new SplashViewModel());

  useEffect(() => {
    void viewModel.initialise();
  }, [viewModel]);

  return (
    <View style={styles.page} testID="splash-view">
      {/* Decoration, and the first thing drawn: hidden from screen readers, fetched at once. */}
      <DecorativeImage source={splashImage} style={styles.image} priority="high" />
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
