/*
 * Pins down the order and marking of the bars that topicBars builds, and the texts that
 * topicsSummary and topicValue make from them. The text tests pass their topics through topicBars
 * first, because the summary takes its lowest and highest topic from that order.
 */
import { CategoryPerformance } from '@core/models/category-performance';
import { FocusArea } from '@core/models/focus-area';
import { topicBars, topicsSummary, topicValue } from './topic-bars';

const topic = (name: string, percentage?: number) =>
  new CategoryPerformance({ categoryId: name.toLowerCase(), category: name, percentage });
/**
 * Built with the same lower-cased id as a topic of that name, which is what links the two.
 */
const area = (name: string) => new FocusArea({ categoryId: name.toLowerCase() });

describe('topicBars', () => {
  it('puts graded topics lowest first, ties by name, then the ungraded ones in the order given', () => {
    const bars = topicBars(
      [topic('Renal', -1), topic('Surgery', 80), topic('Anatomy', 40), topic('Zoology'), topic('Optics', 40)],
      [area('Optics'), area('Renal')],
    );
    // The −1 of Renal and the missing figure of Zoology both come out as undefined, and an
    // ungraded topic can still be a focus area.
    expect(bars.map((b) => [b.name, b.percentage, b.focusArea])).toEqual([
      ['Anatomy', 40, false],
      ['Optics', 40, true],
      ['Surgery', 80, false],
      ['Renal', undefined, true],
      ['Zoology', undefined, false],
    ]);
  });

  it('gives nothing for no topics', () => {
    // A focus area without a matching topic adds no bar of its own.
    expect(topicBars([], [area('Optics')])).toEqual([]);
  });
});

describe('topicsSummary and topicValue', () => {
  it.each([
    { case: 'no topics', list: [], text: '' },
    { case: 'only ungraded topics', list: [topic('Renal', -1)], text: '' },
    { case: 'one graded topic', list: [topic('Renal', 62.55)], text: '1 topic graded: Renal 62.6\u00a0%' },
    {
      case: 'graded and ungraded topics',
      list: [topic('Surgery', 92), topic('Renal', 35), topic('Optics', -1), topic('GI', 50)],
      text: '3 topics graded, from 35\u00a0% in Renal to 92\u00a0% in Surgery; 1 topic without a graded answer',
    },
  ])('reads $case', ({ list, text }) => {
    // Surgery is listed first with 92, yet the range must start at Renal's 35, so this covers the
    // sorting as well as the wording.
    expect(topicsSummary(topicBars(list, []), 'en-US')).toBe(text);
  });

  it('shows "--" for an ungraded topic and at most one decimal', () => {
    const bars = topicBars([topic('Renal', -1), topic('GI', 33.333)], []);
    expect(bars.map((b) => topicValue(b, 'en-US'))).toEqual(['33.3%', '--']);
  });
});
