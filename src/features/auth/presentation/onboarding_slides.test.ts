/*
 * Checks how `slidesOf` turns an onboarding answer into slides: without a list the built-in titles
 * stand in, otherwise the list decides how many slides there are and in what order. Most answers
 * are built with `OnboardingDataBaseModel.fromJson`, so the parsing of absent and null fields is
 * exercised too.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingDataBaseModel } from '@/common/models/onboarding_data_model';
import { builtInTitles, slidesOf } from './onboarding_page';

describe('onboarding slides', () => {
  it('are the three built-in titles without subtitles when the answer has no list', () => {
    const expected = [
      'Search for desired nearby Plumbers and 24-hour plumbing coverage',
      'Find expert plumbers in your area for any plumbing emergency',
      'Get reliable service with our network of professional plumbers',
    ].map((title) => ({ title }));
    expect(slidesOf(OnboardingDataBaseModel.fromJson({}))).toEqual(expected);
    expect(slidesOf(OnboardingDataBaseModel.fromJson({ data: null }))).toEqual(expected);
    expect(slidesOf(undefined)).toEqual(expected);
  });

  it('follow the answer\'s list, filling absent titles by position', () => {
    const answer = OnboardingDataBaseModel.fromJson({
      data: [{ title: 'One', subtitle: 'first' }, { subtitle: 'second' }, {}, { subtitle: 'fourth' }],
    });
    // Titles are filled by index: entries 1 and 2 take the built-in titles at those positions,
    // while index 3 lies past the three of them and falls back to ''.
    expect(slidesOf(answer)).toEqual([
      { title: 'One', subtitle: 'first' },
      { title: builtInTitles()[1], subtitle: 'second' },
      { title: builtInTitles()[2], subtitle: undefined },
      { title: '', subtitle: 'fourth' },
    ]);
  });

  it('are as many as the list holds, even fewer than three', () => {
    const answer = OnboardingDataBaseModel.fromJson({ data: [{ title: 'A' }, { title: 'B' }] });
    expect(slidesOf(answer).map((s) => s.title)).toEqual(['A', 'B']);
  });
});
