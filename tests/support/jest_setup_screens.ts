// Screen tests: each test starts on a fresh screen registry, real timers and
// the test device's window, and whatever it changed of these is put back
// after it (see screen_harness.tsx). Testing Library is imported first so its
// unmounting runs before the registry and the timers are reset.
import '@testing-library/react-native';

import { loadIconFonts } from './icon_fonts';
import { beginScreenTest, endScreenTest } from './screen_harness';

// The gesture handler's native module is absent under Jest (see the stub).
jest.mock('react-native-gesture-handler', () => jest.requireActual('./gesture_handler_stub'));

// Icons draw at once instead of updating late, outside any act().
beforeAll(loadIconFonts);
beforeEach(beginScreenTest);
afterEach(endScreenTest);
