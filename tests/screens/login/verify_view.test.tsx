/*
 * Renders the page with an address in its arguments and checks the sentence built from it, then
 * the navigation request its button makes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { VerifyViewArguments } from '../../../src/shell/route_arguments';
import { VerifyView } from '../../../src/modules/verifypage/verify_view';
import { renderSettled, signInScreenRegistry } from './sign_in_screen_support';

describe('VerifyView', () => {
  it('confirms the address it was given and goes back to login by replacing the route', async () => {
    // The registry is set up before rendering, and its navigation records requests instead of
    // opening a route.
    const { navigation } = signInScreenRegistry();
    await renderSettled(
      <VerifyView args={new VerifyViewArguments({ email: 'a.b@demo.school' })} />,
    );
    expect(screen.getByTestId('verify-sent-to')).toHaveTextContent(
      'An email for resetting password has been sent to you at a.b@demo.school',
    );
    fireEvent.press(screen.getByText('Back to Login'));
    // Comparing the whole list also fails on a second request.
    expect(navigation.requests).toEqual([
      { operation: 'replaceWith', route: '/login-view', arguments: undefined },
    ]);
  });
});
