import { StandInPage } from './stand_in_page';

// Stand-in for the Settings page inside the main frame, whose view model
// needs the signed-in user, the counts and the queue: the frame's tests only
// see which page is up. Settings has its own tests. Use with
// jest.mock('<settings_view>', () => jest.requireActual('<this file>')).

export function SettingView() {
  return <StandInPage title="Settings" />;
}
