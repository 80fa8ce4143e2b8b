import { StandInPage } from './stand_in_page';

// Stand-in for the Home page inside the main frame, whose view model needs
// the queue, the counts, the user and the sync settings: the frame's and the
// router's tests only see which page is up. Home has its own tests. Use with
// jest.mock('<home_view>', () => jest.requireActual('<this file>')).

export function HomeView() {
  return <StandInPage title="Home" />;
}
