import { StandInPage } from './stand_in_page';

// Stand-in for the pending-records screen, whose view model needs the queue
// and its database: the router's tests only see which route is up. The
// screen has its own tests. Use with
// jest.mock('<sync_pending_records_view>', () => jest.requireActual('<this file>')).

export function SyncPendingRecordsView() {
  return <StandInPage title="Sync Pending Records" />;
}
