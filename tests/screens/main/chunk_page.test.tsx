/*
 * Checks how a page that arrives as a separately fetched chunk behaves while it loads, after it
 * has loaded and after a failure. The test holds the resolve and reject functions of each fetch,
 * so it decides when and how a fetch ends. The number of held answers is also the number of
 * fetches made, which shows whether a chunk was reused or asked for again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageLoadMessages } from '../../../src/constants/page_load_messages';
import { chunkPage } from '../../../src/modules/main/chunk_page';
import { PageChunk } from '../../../src/modules/main/page_chunk';
import { renderScreen } from '../../support/screen_harness';

// A page fetched as a chunk of its own (the web build's pages behind
// sign-in): it must show the page, a spinner while it comes, or a message
// with a retry, and never nothing.

interface Chunk {
  Greeting: (props: { name: string }) => React.JSX.Element;
}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A chunk whose fetches answer as the test says; it records how often it was fetched. */
function scriptedChunk() {
  // One entry for each fetch, in order: `answers[0]` settles the first and `answers[1]` the retry.
  const answers: { resolve: (chunk: Chunk) => void; reject: (error: Error) => void }[] = [];
  const chunk = new PageChunk<Chunk>(
    () => new Promise<Chunk>((resolve, reject) => answers.push({ resolve, reject })),
  );
  // The selector picks the component out of the loaded module, as a chunk may export it under any
  // name.
  const Page = chunkPage(chunk, (module) => module.Greeting);
  return { chunk, Page, answers };
}

describe('a page loaded as a chunk', () => {
  it('shows a spinner until the chunk comes, then the page with its props', async () => {
    const { Page, answers } = scriptedChunk();
    renderScreen(<Page name="Asha" />);
    expect(screen.getByLabelText(PageLoadMessages.loading)).toBeVisible();
    // Resolving only queues the promise callbacks; the async `act` runs them and the render they
    // cause.
    await act(async () => answers[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Asha')).toBeVisible();
    expect(screen.queryByLabelText(PageLoadMessages.loading)).toBeNull();
  });

  it('draws the page at once when the chunk came before (fetched in the background)', async () => {
    const { chunk, Page, answers } = scriptedChunk();
    // The fetch starts within this call, so `answers[0]` exists on the next line although nothing
    // is rendered yet.
    chunk.prefetch();
    await act(async () => answers[0].resolve({ Greeting }));
    renderScreen(<Page name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeVisible();
    // Still one fetch: the render used the chunk already held.
    expect(answers).toHaveLength(1);
  });

  it('says it could not load and fetches again on Try again', async () => {
    const { Page, answers } = scriptedChunk();
    renderScreen(<Page name="Chen" />);
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByText(PageLoadMessages.failed)).toBeVisible();
    // A failure alone starts no new fetch; the second one comes from the button.
    expect(answers).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: PageLoadMessages.retry }));
    expect(answers).toHaveLength(2);
    expect(screen.getByLabelText(PageLoadMessages.loading)).toBeVisible();
    await act(async () => answers[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Chen')).toBeVisible();
  });

  it('a failed background fetch is fetched again when the page opens', async () => {
    const { chunk, Page, answers } = scriptedChunk();
    chunk.prefetch();
    await act(async () => answers[0].reject(new Error('offline')));
    renderScreen(<Page name="Dana" />);
    // The earlier failure is not kept as the page's result: opening the page starts a second fetch
    // by itself, without showing the retry first.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Dana')).toBeVisible();
  });
});
