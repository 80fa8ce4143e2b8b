import { StandInPage } from './stand_in_page';

// Stand-in for the manual entry page inside the main frame, whose view model
// needs the student search and the queue: the frame's tests only see which
// page is up. The page has its own tests. Use with
// jest.mock('<manual_entry_view>', () => jest.requireActual('<this file>')).

export function ManualEntryView() {
  return <StandInPage title="Manual Entry" />;
}
