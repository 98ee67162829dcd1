/*
 * Runs repairDatetimeAria on a hand-built shadow tree, first on the initial markup and then after
 * changes like those Ionic makes when it renders again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { repairDatetimeAria } from './datetime_aria';

/** A stand-in for Ionic's calendar: its shadow tree as Ionic 9 renders the parts that matter. */
function calendar(): { host: HTMLElement; root: ShadowRoot } {
  const host = document.createElement('div');
  document.body.append(host);
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="Show year picker"><span id="toggle-wrapper">June 2026</span></button>
    <button class="calendar-day" aria-selected="false" aria-label="Monday, June 1">1</button>
    <button class="calendar-day calendar-day-active" aria-selected="true" aria-label="Tuesday, June 2">2</button>`;
  return { host, root };
}

/**
 * A timer runs after the queued microtasks, so both the first repair, which waits on a promise,
 * and the MutationObserver callbacks are done by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('repairDatetimeAria', () => {
  let undo = () => {};
  afterEach(() => {
    // Disconnects the observer before the page is emptied.
    undo();
    document.body.innerHTML = '';
  });

  it('marks the picked day as pressed and names the month button by the month it shows, also after Ionic renders again', async () => {
    const { host, root } = calendar();
    undo = repairDatetimeAria(host);
    await settled();
    const days = [...root.querySelectorAll('button.calendar-day')];
    expect(days.map((d) => [d.getAttribute('aria-selected'), d.getAttribute('aria-pressed')])).toEqual([
      [null, 'false'],
      [null, 'true'],
    ]);
    const toggle = root.querySelector('.calendar-month-year-toggle')!;
    expect(toggle.getAttribute('aria-label')).toBe('June 2026, Show year picker');

    // Ionic shows the next month and opens the year picker; another day is picked.
    root.querySelector('#toggle-wrapper')!.textContent = 'July 2026';
    // This label differs from the one the repair last wrote, so it is taken as the new action
    // part. "July 2026" goes before it once, and the old "June 2026, Show year picker" is dropped
    // rather than prefixed again.
    toggle.setAttribute('aria-label', 'Hide year picker');
    days[0]!.setAttribute('aria-selected', 'true');
    await settled();
    expect(toggle.getAttribute('aria-label')).toBe('July 2026, Hide year picker');
    expect([days[0]!.hasAttribute('aria-selected'), days[0]!.getAttribute('aria-pressed')]).toEqual([false, 'true']);
  });
});
