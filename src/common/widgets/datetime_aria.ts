import { useCallback, type RefCallback, type RefObject } from 'react';

/**
 * Ionic's calendar (`ion-datetime`, Ionic 9) marks the picked day with
 * `aria-selected` on a button, which that role does not take (screen readers
 * ignore it), and names its month-and-year button "Show year picker" without
 * the month it shows, so "June 2026" said by voice does not find it. Until
 * Ionic mends them, this keeps its shadow tree right while it is shown: the
 * picked day says `aria-pressed`, and the month button's name starts with
 * the month it shows. Returns the undo.
 */
export function repairDatetimeAria(datetime: HTMLElement): () => void {
  let observer: MutationObserver | undefined;
  let stopped = false;
  const repair = (root: ShadowRoot) => {
    for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
      const picked = day.getAttribute('aria-selected') === 'true';
      day.removeAttribute('aria-selected');
      day.setAttribute('aria-pressed', String(picked));
    }
    const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
    const shown = toggle?.querySelector('#toggle-wrapper')?.textContent?.trim();
    if (!toggle || !shown) return;
    const current = toggle.getAttribute('aria-label') ?? '';
    // A name Ionic wrote (not the last one written here) is the action part of the name.
    if (current !== toggle.dataset.writtenLabel) toggle.dataset.ionicLabel = current;
    const name = toggle.dataset.ionicLabel ? `${shown}, ${toggle.dataset.ionicLabel}` : shown;
    if (current !== name) {
      toggle.dataset.writtenLabel = name;
      toggle.setAttribute('aria-label', name);
    }
  };
  const start = (root: ShadowRoot) => {
    if (stopped) return;
    repair(root);
    observer = new MutationObserver(() => repair(root));
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label'] });
  };
  const ready = (datetime as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
  void ready.then(() => {
    if (datetime.shadowRoot) start(datetime.shadowRoot);
  });
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

/**
 * A ref for an `IonDatetime` that also keeps `ref` pointing at it and runs
 * `repairDatetimeAria` while it is in the page (a modal's calendar comes and
 * goes with the modal).
 */
export function useDatetimeAriaRepair<E extends HTMLElement>(ref: RefObject<E | null>): RefCallback<E> {
  return useCallback(
    (datetime: E | null) => {
      ref.current = datetime;
      if (!datetime) return;
      const undo = repairDatetimeAria(datetime);
      return () => {
        undo();
        ref.current = null;
      };
    },
    [ref],
  );
}
