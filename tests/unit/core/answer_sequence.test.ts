import { AnswerSequence } from '../../../src/core/utils/answer_sequence';

describe('AnswerSequence', () => {
  it('takes only the newest answer, whatever order the answers come in', async () => {
    const sequence = new AnswerSequence();
    const shown: string[] = [];
    const ask = async (text: string, answered: Promise<void>) => {
      const ticket = sequence.begin();
      await answered;
      if (ticket.isNewest()) shown.push(text);
    };
    let answerFirst!: () => void;
    let answerSecond!: () => void;
    const first = ask('first', new Promise((resolve) => (answerFirst = resolve)));
    const second = ask('second', new Promise((resolve) => (answerSecond = resolve)));
    answerSecond();
    await second;
    answerFirst();
    await first;
    expect(shown).toEqual(['second']);
  });

  it.each([
    ['nothing happens', true, (_s: AnswerSequence) => undefined],
    ['a later request begins', false, (s: AnswerSequence) => void s.begin()],
    ['the sequence is dropped', false, (s: AnswerSequence) => s.drop()],
  ])('when %s, a ticket is newest: %s', (_what, expected, after) => {
    const sequence = new AnswerSequence();
    const ticket = sequence.begin();
    after(sequence);
    expect(ticket.isNewest()).toBe(expected);
  });

  it('goes stale when its owner ends', () => {
    let alive = true;
    const sequence = new AnswerSequence(() => alive);
    const ticket = sequence.begin();
    expect(ticket.isNewest()).toBe(true);
    alive = false;
    expect(ticket.isNewest()).toBe(false);
  });
});
