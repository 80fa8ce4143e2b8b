import { type ComponentType, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { locator } from '../../shell/app_locator';
import {
  DialogPresenter,
  type SheetData,
  type SheetKind,
  type SheetRequest,
  type SheetResult,
} from '../../shell/dialog_presenter';
import { AppColors } from '../../constants/colors';
import { AppDurations } from '../../constants/durations';
import { SheetSizes } from '../../constants/sizes/overlay_sizes';
import { onEscapeKey } from '../../platform/keyboard/escape_key';
import { holdModalFocus } from '../../platform/modal_focus/hold_modal_focus';
import { onSystemBack } from '../../platform/system_back/on_system_back';

/** What a sheet component is given: its data and the way to answer. */
export interface SheetProps<K extends SheetKind> {
  data: SheetData<K>;
  onResult(result: SheetResult<K>): void;
  /** Closes the sheet without an answer, from a control of its own (allowed for every kind). */
  onClose(): void;
}

export interface SheetBuilder<K extends SheetKind> {
  component: ComponentType<SheetProps<K>>;
  /** At the bottom edge, or centred as a dialog. */
  placement: 'bottom' | 'center';
  /** Behind the sheet; the shared barrier colour when not given. */
  barrierColor?: string;
  /** The dialog's name for assistive technology: its title, as shown. */
  label(data: SheetData<K>): string;
  /** `alertdialog` for one that tells of a failure or a requirement; `dialog` when not given. */
  role?: 'dialog' | 'alertdialog';
}

/** One builder per sheet kind. */
export type SheetBuilders = { [K in SheetKind]: SheetBuilder<K> };

export const DISMISS_SHEET_LABEL = 'Dismiss';

/**
 * Draws the sheets opened through the dialog presenter, over the whole app.
 * Mounted once in the root. A tap outside the top sheet, the system back
 * button and the Escape key close it without an answer. Each sheet is a
 * modal dialog named by its title: it takes the keyboard focus, keeps Tab
 * inside, makes everything behind it inert, and gives the focus back to its
 * opener when it closes.
 */
export function SheetHost({ builders }: { builders: SheetBuilders }) {
  const presenter = locator.get(DialogPresenter);
  const sheets = useSyncExternalStore(
    presenter.subscribe,
    () => presenter.sheets,
    () => presenter.sheets,
  );

  useEffect(() => presenter.attachHost(), [presenter]);

  const anyOpen = sheets.length > 0;
  useEffect(() => {
    if (!anyOpen) return undefined;
    // Registered after the screens' own handlers, so it is asked first.
    const stopBack = onSystemBack(() => presenter.dismissTop());
    const stopEscape = onEscapeKey(() => presenter.dismissTop());
    return () => {
      stopBack();
      stopEscape();
    };
  }, [anyOpen, presenter]);

  if (!anyOpen) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((sheet) => (
        <SheetLayer
          key={sheet.id}
          sheet={sheet}
          builders={builders}
          onDismiss={() => {
            if (sheet.dismissible) presenter.close(sheet.id, null);
          }}
          onResult={(result) => presenter.close(sheet.id, result)}
          onClose={() => presenter.close(sheet.id, null)}
        />
      ))}
    </View>
  );
}

interface SheetLayerProps {
  sheet: SheetRequest;
  builders: SheetBuilders;
  onDismiss(): void;
  onResult(result: unknown): void;
  onClose(): void;
}

function SheetLayer({ sheet, builders, onDismiss, onResult, onClose }: SheetLayerProps) {
  const [barrier] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(barrier, {
      toValue: 1,
      duration: AppDurations.sheetBarrierFade,
      useNativeDriver: false,
    }).start();
  }, [barrier]);

  // The kinds and their builders match by construction; the union cannot say so.
  const builder = builders[sheet.kind] as unknown as SheetBuilder<SheetKind>;
  const Sheet = builder.component as ComponentType<{
    data: unknown;
    onResult(result: unknown): void;
    onClose(): void;
  }>;
  const layer = useRef<View>(null);
  useEffect(() => holdModalFocus(layer.current), []);
  return (
    <View
      ref={layer}
      style={[
        StyleSheet.absoluteFill,
        builder.placement === 'center' ? styles.center : styles.bottom,
      ]}
      accessibilityViewIsModal
      role={builder.role ?? 'dialog'}
      aria-modal
      aria-label={builder.label(sheet.data)}
      testID={`sheet-dialog-${sheet.kind}`}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: builder.barrierColor ?? AppColors.sheetBarrier, opacity: barrier },
        ]}
      >
        {sheet.dismissible ? (
          // A pointer's way out; the keyboard has Escape, so Tab passes it by.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={DISMISS_SHEET_LABEL}
            focusable={false}
            tabIndex={-1}
            testID={`sheet-barrier-${sheet.id}`}
          />
        ) : (
          <View style={StyleSheet.absoluteFill} testID={`sheet-barrier-${sheet.id}`} />
        )}
      </Animated.View>
      <Sheet data={sheet.data} onResult={onResult} onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: SheetSizes.dialogMargin },
});
