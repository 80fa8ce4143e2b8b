// A page whose code comes in a chunk of its own. It draws the page at once
// when the chunk is already there (the usual case: it was fetched in the
// background), a spinner while it comes, and a message with a retry when it
// could not be fetched (offline before the app was ever cached), so the
// user never faces a blank page.
import { type ComponentType, type JSX, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { PageLoadMessages } from '../../constants/page_load_messages';
import { SignInSizes } from '../../constants/sign_in_constants';
import { PageLoadSizes } from '../../constants/sizes/frame_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import { FormButton } from '../../widgets/forms/form_button';
import type { PageChunk } from './page_chunk';

type LoadState = 'loading' | 'failed';

export function chunkPage<M, P extends object>(
  chunk: PageChunk<M>,
  pick: (module: M) => ComponentType<P>,
): (props: P) => JSX.Element {
  function ChunkPage(props: P): JSX.Element {
    const [module, setModule] = useState(() => chunk.loaded);
    const [state, setState] = useState<LoadState>('loading');
    useEffect(() => {
      if (module !== null || state !== 'loading') return;
      let current = true;
      chunk.load().then(
        (loaded) => {
          if (current) setModule(loaded);
        },
        () => {
          if (current) setState('failed');
        },
      );
      return () => {
        current = false;
      };
    }, [module, state]);
    if (module !== null) {
      const Page = pick(module);
      return <Page {...props} />;
    }
    return (
      <View style={styles.page}>
        {state === 'loading' ? (
          <ActivityIndicator color={AppColors.brand} aria-label={PageLoadMessages.loading} />
        ) : (
          <>
            <Text style={[WidgetTextStyles.pageLoadMessage, styles.message]} role="alert">
              {PageLoadMessages.failed}
            </Text>
            <View style={styles.retry}>
              <FormButton
                title={PageLoadMessages.retry}
                onPress={() => setState('loading')}
                busy={false}
                disabledWhileBusy
                testID="page-load-retry"
              />
            </View>
          </>
        )}
      </View>
    );
  }
  return ChunkPage;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: PageLoadSizes.gap,
    padding: PageLoadSizes.padding,
    backgroundColor: AppColors.pageBackground,
  },
  message: { textAlign: 'center', maxWidth: SignInSizes.formMaxWidth },
  // As wide as the sign-in form's button, which it is.
  retry: { width: '100%', maxWidth: SignInSizes.formMaxWidth },
});
