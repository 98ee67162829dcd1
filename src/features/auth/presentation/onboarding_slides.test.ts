import { describe, expect, it } from 'vitest';
import { OnboardingDataBaseModel } from '@/common/models/onboarding_data_model';
import { BUILT_IN_TITLES, slidesOf } from './onboarding_page';

describe('onboarding slides', () => {
  it('are the three built-in titles without subtitles when the answer has no list', () => {
    const expected = BUILT_IN_TITLES.map((title) => ({ title }));
    expect(slidesOf(OnboardingDataBaseModel.fromJson({}))).toEqual(expected);
    expect(slidesOf(OnboardingDataBaseModel.fromJson({ data: null }))).toEqual(expected);
    expect(slidesOf(undefined)).toEqual(expected);
  });

  it('follow the answer\'s list, filling absent titles by position', () => {
    const answer = OnboardingDataBaseModel.fromJson({
      data: [{ title: 'One', subtitle: 'first' }, { subtitle: 'second' }, {}, { subtitle: 'fourth' }],
    });
    expect(slidesOf(answer)).toEqual([
      { title: 'One', subtitle: 'first' },
      { title: BUILT_IN_TITLES[1], subtitle: 'second' },
      { title: BUILT_IN_TITLES[2], subtitle: undefined },
      { title: '', subtitle: 'fourth' },
    ]);
  });

  it('are as many as the list holds, even fewer than three', () => {
    const answer = OnboardingDataBaseModel.fromJson({ data: [{ title: 'A' }, { title: 'B' }] });
    expect(slidesOf(answer).map((s) => s.title)).toEqual(['A', 'B']);
  });
});
