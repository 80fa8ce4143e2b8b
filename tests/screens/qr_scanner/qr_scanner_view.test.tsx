import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, AppState, type AppStateStatus, StyleSheet, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppColors } from '../../../src/constants/colors';
import { ScanFaultMessages } from '../../../src/constants/scan_messages';
import { CAMERA_PERMISSION_MESSAGE } from '../../../src/modules/qr_scanner/qr_scanner_view';
import { QR_ECHO_MAX_LENGTH } from '../../../src/modules/qr_scanner/scan_feedback';
import { settle } from '../../support/animations';
import { expectAnnounced } from '../../support/control_semantics';
import { recordedCamera } from '../../support/recording_camera_view';
import { setWindow } from '../../support/screen_harness';
import {
  AYESHA,
  AYESHA_CODE,
  FakeScannerViewModel,
  renderScanner,
} from './qr_scanner_screen_support';

// The overlay and the scan feedback are drawing only, hidden from assistive technology.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

jest.mock('expo-camera', () => jest.requireActual('../../support/recording_camera_view'));

/**
 * Flattened because a style may be a nested list; the panel is expected to have a numeric height.
 */
const panelHeight = () =>
  StyleSheet.flatten(screen.getByTestId('student-panel').props.style).height as number;
// The icon component itself: its name and colour are what the bar was asked to draw.
const statusIcon = () =>
  screen
    .getByTestId('qr-scanner-status')
    .findAll((node) => typeof node.props.name === 'string' && node.props.size !== undefined)[0] ??
  null;
/**
 * Null when no status is drawn, so tests can compare directly with the expected text.
 */
const statusText = () => screen.queryByTestId('qr-scanner-status-text')?.props.children ?? null;

describe('QrScannerView', () => {
  beforeEach(() => {
    // The recorder is shared by all tests in this module; without the reset, `latest` could still
    // hold the props of an earlier test.
    recordedCamera.clear();
    // Fixes the numbers used below: the width 390 is reported when the camera is ready, and the
    // panel is 844 * 0.3 = 253.2 high.
    setWindow(390, 844);
  });

  describe('camera permission', () => {
    it('waits on a black page, without the camera, until the permission is answered', () => {
      const { vm } = renderScanner(new FakeScannerViewModel({ permissionChecked: false }));
      expect(screen.getByTestId('qr-scanner-waiting')).toBeTruthy();
      expect(screen.queryByTestId('camera-view')).toBeNull();
      // The scanner is started as the screen mounts, while the permission is still open.
      expect(vm.callsOf('initScanner')).toHaveLength(1);

      // `set` notifies the screen, which renders again, so it has to run inside `act`.
      act(() => vm.set({ permissionChecked: true, hasCameraPermission: true }));
      expect(screen.getByTestId('camera-view')).toBeTruthy();
      // Answering does not start the scanner a second time.
      expect(vm.callsOf('initScanner')).toHaveLength(1);
    });

    it('asks again when the refusal message is tapped, and shows the camera once granted', () => {
      const { vm } = renderScanner(new FakeScannerViewModel({ hasCameraPermission: false }));
      expect(screen.queryByTestId('camera-view')).toBeNull();

      fireEvent.press(screen.getByText(CAMERA_PERMISSION_MESSAGE));
      expect(vm.callsOf('requestPermissionAgain')).toHaveLength(1);

      // The fake only recorded the request, so the test grants the permission itself.
      act(() => vm.set({ hasCameraPermission: true }));
      expect(screen.queryByText(CAMERA_PERMISSION_MESSAGE)).toBeNull();
      expect(screen.getByTestId('camera-view')).toBeTruthy();
    });

    it('once granted, runs the preview for QR codes only, on the camera asked for', () => {
      const { vm } = renderScanner(new FakeScannerViewModel());
      // Matches only the props named here; others may be present.
      expect(recordedCamera.latest).toMatchObject({
        facing: 'back',
        active: true,
        barcodeScannerSettings: { barcodeTypes: ['qr'] },
      });
      expect(screen.getByText('Scan QR Code')).toBeTruthy();

      // The preview follows the camera requested, a separate field from `isFrontCamera`, which
      // decides how results are shown.
      act(() => vm.set({ requestedFacing: 'front' }));
      expect(recordedCamera.latest.facing).toBe('front');
    });
  });

  describe('the preview and the view model', () => {
    it('hands over each decoded code through one unchanging handler', () => {
      const { vm } = renderScanner(new FakeScannerViewModel());
      // Kept from the first render, so that `toBe` below compares the very same function after a
      // state change has redrawn the screen.
      const handler = recordedCamera.latest.onBarcodeScanned;
      act(() => vm.set({ isProcessing: true, statusMessage: 'Processing...' }));
      // The web preview keeps calling the handler of its first render.
      expect(recordedCamera.latest.onBarcodeScanned).toBe(handler);

      act(() => recordedCamera.decode(AYESHA_CODE));
      expect(vm.callsOf('onBarcodeScanned').map((call) => call.event)).toEqual([
        expect.objectContaining({ type: 'qr', data: AYESHA_CODE }),
      ]);
    });

    it('reports the preview starting, with the window width, and failing', async () => {
      const { vm } = renderScanner(new FakeScannerViewModel());
      // The optional call would skip a missing handler silently; the recorded calls checked below
      // would then be empty and fail the test.
      await act(async () => recordedCamera.latest.onCameraReady?.());
      act(() => recordedCamera.latest.onMountError?.({ message: 'Camera in use' }));
      // The width comes from the window set in `beforeEach`.
      expect(vm.callsOf('onCameraReady')).toEqual([
        { method: 'onCameraReady', event: { windowWidth: 390 } },
      ]);
      expect(vm.callsOf('onCameraMountError')).toEqual([
        { method: 'onCameraMountError', error: { message: 'Camera in use' } },
      ]);
    });

    it('switches the camera and goes back from the app bar', () => {
      const { vm, backPresses } = renderScanner(new FakeScannerViewModel());
      fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(vm.callsOf('switchCamera')).toHaveLength(1);
      expect(backPresses()).toBe(1);
    });
  });

  describe('front against back camera', () => {
    // A complete scan result shared by the next two tests, so that the camera in use is the only
    // difference between them.
    const SCAN_RESULT = {
      isProcessing: true,
      statusMessage: 'PRESENT',
      scannedValue: AYESHA_CODE,
      scannedStudent: AYESHA,
      showScanFeedback: true,
    };

    it('with the front camera closes the panel and draws no status, echo or check', () => {
      renderScanner(new FakeScannerViewModel({ ...SCAN_RESULT, isFrontCamera: true }));
      // The height is already final here because `renderScanner` settles the animations.
      expect(panelHeight()).toBe(0);
      expect(screen.getByTestId('student-panel').props.pointerEvents).toBe('none');
      // The status area itself stays in the bar, only empty.
      expect(screen.getByTestId('qr-scanner-status').children).toHaveLength(0);
      expect(screen.queryByTestId('scan-echo', HIDDEN_TOO)).toBeNull();
      // Searched with hidden elements included: the drawings are hidden from assistive technology,
      // so a plain query would find nothing even if they were drawn.
      expect(screen.queryByTestId('scan-check', HIDDEN_TOO)).toBeNull();
    });

    it('with the back camera shows the status, the echo, the check and the card', () => {
      renderScanner(new FakeScannerViewModel(SCAN_RESULT));
      // Compared with a tolerance because the product is a floating-point number.
      expect(panelHeight()).toBeCloseTo(844 * 0.3);
      expect(statusText()).toBe('PRESENT');
      expect(screen.getByTestId('scan-echo', HIDDEN_TOO)).toBeTruthy();
      // The code is drawn as shapes with no text to query, so the value is read from the
      // component's props.
      expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(AYESHA_CODE);
      expect(screen.getByTestId('scan-check', HIDDEN_TOO)).toBeTruthy();
      expect(screen.getByTestId('student-info-card')).toBeTruthy();
      expect(screen.getByText('Ayesha Khan')).toBeTruthy();
      expect(screen.getByText('Grade 5')).toBeTruthy();
    });

    it('opens and closes the panel over 250 ms as the camera in use changes', () => {
      const { vm } = renderScanner(new FakeScannerViewModel());
      act(() => vm.set({ isFrontCamera: true }));
      // 300 ms lies past the 250 ms of the animation; a shorter wait would catch the panel at a
      // height in between.
      settle(300);
      expect(panelHeight()).toBe(0);
      act(() => vm.set({ isFrontCamera: false }));
      settle(300);
      expect(panelHeight()).toBeCloseTo(844 * 0.3);
    });

    // Takes one model through the states of a scan in order, so it also shows that each step
    // clears what the previous one drew.
    it('walks a back-camera scan from processing to the result and back to the skeleton', () => {
      const { vm } = renderScanner(new FakeScannerViewModel());
      expect(statusIcon()).toBeNull();
      expect(screen.getByTestId('student-info-skeleton')).toBeTruthy();

      // The code is known but the student is not: the echo can be drawn, while the panel keeps its
      // skeleton.
      act(() =>
        vm.set({ isProcessing: true, statusMessage: 'Processing...', scannedValue: AYESHA_CODE }),
      );
      expect(statusText()).toBe('Processing...');
      expect(statusIcon()?.props.name).toBe('check-circle');
      expect(screen.getByTestId('scan-echo', HIDDEN_TOO)).toBeTruthy();
      expect(screen.getByTestId('student-info-skeleton')).toBeTruthy();

      // Only the status and the student change; `isProcessing` and the scanned value carry over
      // from the step before.
      act(() => vm.set({ statusMessage: 'LATE', scannedStudent: { ...AYESHA, status: 'LATE' } }));
      expect(statusIcon()?.props).toMatchObject({ name: 'schedule', color: AppColors.lateIcon });
      expect(screen.getByTestId('student-info-card')).toBeTruthy();

      // All four fields are reset because `set` merges; a student left in place would keep the
      // card open.
      act(() =>
        vm.set({ isProcessing: false, statusMessage: '', scannedValue: '', scannedStudent: null }),
      );
      expect(statusIcon()).toBeNull();
      expect(screen.queryByTestId('scan-echo', HIDDEN_TOO)).toBeNull();
      expect(screen.getByTestId('student-info-skeleton')).toBeTruthy();
    });
  });

  describe('the app bar status with the back camera', () => {
    // Each row gives the case name, the state, and then the expected icon, colour and text. The
    // hold row has the status LATE, yet expects the warning and its own text, so a hold comes
    // before the status.
    it.each<[string, Partial<FakeScannerViewModel>, string, string, string]>([
      [
        'processing',
        { statusMessage: 'Processing...' },
        'check-circle',
        AppColors.success,
        'Processing...',
      ],
      [
        'present',
        { statusMessage: 'PRESENT', scannedStudent: AYESHA },
        'check-circle',
        AppColors.success,
        'PRESENT',
      ],
      [
        'out',
        { statusMessage: 'OUT', scannedStudent: AYESHA },
        'check-circle',
        AppColors.success,
        'OUT',
      ],
      [
        'late',
        { statusMessage: 'LATE', scannedStudent: AYESHA },
        'schedule',
        AppColors.lateIcon,
        'LATE',
      ],
      [
        'an academic hold, whatever the status',
        { statusMessage: 'LATE', scannedStudent: { ...AYESHA, academicHold: true } },
        'warning',
        AppColors.academicHoldAccent,
        'Academic Hold',
      ],
      [
        'an error',
        { statusMessage: 'No student found', hasError: true },
        'error',
        AppColors.scanErrorIcon,
        'No student found',
      ],
    ])('for %s', (_case, state, icon, colour, text) => {
      // Each row is shown as a scan in progress; spread last, a row's state could override that.
      renderScanner(new FakeScannerViewModel({ isProcessing: true, ...state }));
      expect(statusIcon()?.props).toMatchObject({ name: icon, color: colour });
      expect(statusText()).toBe(text);
    });

    // A code was read but no student belongs to it, so there is nothing to put on a card.
    it('keeps the skeleton in the panel for an error', () => {
      renderScanner(
        new FakeScannerViewModel({
          isProcessing: true,
          hasError: true,
          statusMessage: 'Invalid QR Code',
          scannedValue: 'not a card',
        }),
      );
      expect(screen.getByTestId('student-info-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('student-info-card')).toBeNull();
    });
  });

  describe('a code reader that could not be loaded', () => {
    // The front camera otherwise leaves the app bar without a status. This fault is shown there
    // all the same, and without any scan in progress.
    it.each<[string, boolean]>([
      ['the back camera', false],
      ['the front camera, whose results are dialogs', true],
    ])('is told in the app bar with %s', (_case, isFrontCamera) => {
      renderScanner(new FakeScannerViewModel({ isCodeReaderUnavailable: true, isFrontCamera }));
      expect(statusIcon()?.props).toMatchObject({ name: 'error', color: AppColors.scanErrorIcon });
      expect(statusText()).toBe(ScanFaultMessages.codeReaderUnavailable);
    });
  });

  describe('the QR echo', () => {
    // In the last row the emoji takes two UTF-16 units, at the positions maximum - 1 and maximum.
    // Cutting at the maximum would keep only its first half, so the cut falls one unit earlier and
    // the drawn text is the leading letters alone.
    it.each<[string, string, number]>([
      ['a card text unchanged', AYESHA_CODE, AYESHA_CODE.length],
      ['a 100 KB text cut to the maximum', '|'.repeat(100_000), QR_ECHO_MAX_LENGTH],
      // A pair across the cut would leave half a character.
      [
        'before a character the cut would split',
        'a'.repeat(QR_ECHO_MAX_LENGTH - 1) + '😀' + 'b',
        QR_ECHO_MAX_LENGTH - 1,
      ],
    ])('draws %s', (_case, text, drawnLength) => {
      renderScanner(new FakeScannerViewModel({ isProcessing: true, scannedValue: text }));
      // Read from the component's props, since this is the text handed over for drawing.
      const drawn: string = screen.UNSAFE_getByType(QRCode).props.value;
      expect(drawn).toHaveLength(drawnLength);
      // Shows that the text was cut at its end and not altered. Half an emoji would pass this
      // check too, so the exact length above is what rules it out.
      expect(text.startsWith(drawn)).toBe(true);
    });
  });

  describe('the student picture on the card', () => {
    const PHOTO = 'https://photos.demo.school/17.jpg';
    // The label contains the student's name. It is looked up anew after each event because the
    // picture may have been drawn again.
    const image = () => screen.getByLabelText('Photo of Ayesha Khan');
    // Uses a remote address in place of the bundled picture, so that there is something to load
    // and to fail.
    const showCard = () =>
      renderScanner(
        new FakeScannerViewModel({
          isProcessing: true,
          scannedStudent: { ...AYESHA, avatarUrl: PHOTO },
        }),
      );

    it('shows a ring while it loads, with the loaded share once the size is known', () => {
      showCard();
      expect(screen.queryByTestId('avatar-loading')).toBeNull();

      // Image events never come by themselves in a test, so each loading step is fired by hand.
      act(() => fireEvent(image(), 'loadStart'));
      const ring = () => screen.getByTestId('avatar-loading');
      // No size is known yet, so the ring cannot show a share and only spins.
      expect(ring().findAllByType(ActivityIndicator)).toHaveLength(1);

      // 30 of 120 bytes are loaded, a share of 25 %; the spinner gives way to a ring that carries
      // this value.
      act(() => fireEvent(image(), 'progress', { nativeEvent: { loaded: 30, total: 120 } }));
      expect(ring().findAllByType(ActivityIndicator)).toHaveLength(0);
      // The tree can hold the same prop on a component and on the element it renders, so the check
      // is that 25 is among the values, not that it occurs once.
      const shares = ring()
        .findAll((node) => node.props.accessibilityValue !== undefined)
        .map((node) => node.props.accessibilityValue.now);
      expect(shares).toContain(25);

      act(() => fireEvent(image(), 'load', { nativeEvent: {} }));
      expect(screen.queryByTestId('avatar-loading')).toBeNull();
    });

    it('falls back to the app picture when it cannot be loaded', () => {
      showCard();
      expect(image().props.source).toEqual([expect.objectContaining({ uri: PHOTO })]);

      act(() => fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } }));
      // In tests a bundled picture is represented by an object with `testUri`, so this tells the
      // app's own picture from the remote one.
      expect(image().props.source).toEqual([
        expect.objectContaining({ testUri: '../../../assets/profile.jpeg' }),
      ]);
    });
  });

  it('lays the overlay out with the cut-out at 0.65 of the width, centred at 0.52 of the height', () => {
    renderScanner(new FakeScannerViewModel());
    // Nothing is measured in a test, so the pane's size is supplied as an event. The overlay must
    // follow this size and not the window of 390 by 844.
    act(() =>
      fireEvent(screen.getByTestId('qr-camera-pane'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
      }),
    );
    // Returns left and top of one corner mark, counted from the pane's origin.
    const at = (corner: string) => {
      const { left, top } = StyleSheet.flatten(
        screen.getByTestId(`scanner-corner-${corner}`, HIDDEN_TOO).props.style,
      );
      return [left, top];
    };
    // Side 260 from x 70; centre at y 312, so the square spans 182 to 442.
    expect(at('top-left')).toEqual([70, 182]);
    // The marks on the far sides begin 38 before the square's edge, so that they end on it: 70 +
    // 260 - 38 = 292 across and 182 + 260 - 38 = 404 down.
    expect(at('top-right')).toEqual([70 + 260 - 38, 182]);
    expect(at('bottom-left')).toEqual([70, 182 + 260 - 38]);
    expect(at('bottom-right')).toEqual([70 + 260 - 38, 182 + 260 - 38]);
  });

  describe('the preview stops when the screen is not in use', () => {
    it('while another screen covers it in the navigator', () => {
      // A real navigator, so that focus is lost and regained as it is when another screen opens on
      // top.
      const Stack = createStackNavigator();
      function Cover() {
        const navigation = useNavigation();
        return (
          <Text onPress={() => navigation.goBack()} testID="cover">
            Cover
          </Text>
        );
      }
      // Filled in while `Scanner` renders, because the navigation object can only be read inside
      // the navigator; the test calls it from outside.
      let open: (() => void) | null = null;
      function Scanner({ children }: { children: React.ReactElement }) {
        const navigation = useNavigation();
        // The navigator declares no route types here, so the cast is needed for the name to
        // compile.
        open = () => navigation.navigate('cover' as never);
        return children;
      }
      const { vm } = renderScanner(
        new FakeScannerViewModel(),
        (scanner) => (
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="scanner">{() => <Scanner>{scanner}</Scanner>}</Stack.Screen>
            <Stack.Screen name="cover" component={Cover} />
          </Stack.Navigator>
        ),
        { navigation: true },
      );
      expect(recordedCamera.latest.active).toBe(true);

      // Were the scanner never rendered, `open` would be null and nothing would happen; the check
      // on `active` below would then fail.
      act(() => open?.());
      // Finishes the transition before the preview is checked.
      settle();
      expect(recordedCamera.latest.active).toBe(false);

      fireEvent.press(screen.getByTestId('cover'));
      settle();
      expect(recordedCamera.latest.active).toBe(true);
      // One report for the first showing, one when covered and one when uncovered, with no repeats
      // in between.
      expect(vm.callsOf('setVisible').map((call) => call.visible)).toEqual([true, false, true]);
    });

    it('while the app is in the background', () => {
      const { vm } = renderScanner(new FakeScannerViewModel());
      // Read after the render, when the screen has subscribed. `addEventListener` is a mock here,
      // so its recorded calls hold the listeners, and those for other event types are dropped.
      const listeners = jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([type]) => type === 'change')
        .map(([, listener]) => listener as (state: AppStateStatus) => void);
      // Calls each listener as the platform would, inside one `act`, so that the screen has
      // redrawn when it returns.
      const moveTo = (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));

      moveTo('background');
      expect(recordedCamera.latest.active).toBe(false);
      moveTo('active');
      expect(recordedCamera.latest.active).toBe(true);
      // Leaving the app is reported to the view model in the same way as being covered by another
      // screen.
      expect(vm.callsOf('setVisible').map((call) => call.visible)).toEqual([true, false, true]);
    });
  });

  describe('as assistive technology meets it', () => {
    it('the refused camera is one button, named by its message', () => {
      renderScanner(new FakeScannerViewModel({ hasCameraPermission: false }));
      expectAnnounced([{ role: 'button', name: CAMERA_PERMISSION_MESSAGE }]);
    });

    // The page's title (its one level-1 heading): the scan's status, else the page's name.
    const SCAN_FIELDS = {
      isProcessing: true,
      statusMessage: 'PRESENT',
      scannedValue: AYESHA_CODE,
      scannedStudent: AYESHA,
    };
    // The front camera row has the same scan as the back camera row, but keeps the page's name as
    // its title because the result is shown elsewhere.
    it.each<[string, ConstructorParameters<typeof FakeScannerViewModel>[0], string]>([
      ['waiting for the permission', { permissionChecked: false }, 'Mark Attendance'],
      ['refused the camera', { hasCameraPermission: false }, 'Mark Attendance'],
      ['scanning, nothing read', { hasCameraPermission: true }, 'Mark Attendance'],
      [
        'a front camera scan, shown in a dialog',
        { ...SCAN_FIELDS, isFrontCamera: true },
        'Mark Attendance',
      ],
      ['a back camera scan', SCAN_FIELDS, 'PRESENT'],
      [
        'no code reader could be loaded',
        { isCodeReaderUnavailable: true },
        ScanFaultMessages.codeReaderUnavailable,
      ],
    ])('has one title while %s', (_case, state, title) => {
      renderScanner(new FakeScannerViewModel(state));
      // Hidden headings are included so that a second title cannot escape the count; headings of
      // other levels, such as those of a section, are filtered out.
      const titles = screen
        .queryAllByRole('header', HIDDEN_TOO)
        .filter((heading) => heading.props['aria-level'] === 1);
      // Compares the whole list, which checks the text and also that there is exactly one.
      expect(titles.map((heading) => heading.props.children)).toEqual([title]);
    });

    it.each<[string, boolean]>([
      ['the back camera opens the panel: a named region, a Tab stop', false],
      ['the front camera shuts it: nothing to reach or to read', true],
    ])('%s', (_case, isFrontCamera) => {
      renderScanner(new FakeScannerViewModel({ hasCameraPermission: true, isFrontCamera }));
      expectAnnounced([
        { role: 'button', name: 'Back' },
        { role: 'button', name: 'Switch camera' },
      ]);
      // With the front camera the section is hidden from assistive technology but still in the
      // tree, so the query must include hidden elements.
      const section = screen.getByTestId('student-info-section', HIDDEN_TOO);
      // A `tabIndex` of -1 takes the closed panel out of the Tab order; otherwise the keyboard
      // could land on a region that cannot be seen.
      expect(section.props).toMatchObject({
        role: 'region',
        'aria-label': 'Student Info',
        tabIndex: isFrontCamera ? -1 : 0,
        'aria-hidden': isFrontCamera,
      });
      // Queried without hidden elements on purpose: the heading counts only when it can be
      // reached, so 0 for the front camera and 1 for the back.
      expect(screen.queryAllByRole('header', { name: 'Student Info' })).toHaveLength(
        isFrontCamera ? 0 : 1,
      );
    });
  });
});
