/*
 * Checks the retailer lookup against a table of lists and serial numbers, each row giving the name
 * expected. The rows cover both inclusive ends of a range, overlapping ranges settled by list
 * order, entries that must be passed over, and the fallback when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { RetailerModel, SerialModel } from '@/features/home/domain/scan_model/retailer_model';
import { getRetailerName } from './retailer_lookup';

/**
 * Omitting both bounds leaves out the range itself; giving just one builds a range with the other
 * bound undefined, so the two kinds of incomplete entry can be tested apart.
 */
const retailer = (name: string | undefined, start?: number, end?: number) =>
  RetailerModel.make({ name, serialRange: start === undefined && end === undefined ? undefined : SerialModel.make({ start, end }) });

/** The demo retailers: the first two overlap on 150000–199999. */
const demo = [retailer('Shrestha', 100000, 199999), retailer('Himalayan', 150000, 249999), retailer('Everest', 300000, 349999)];

describe('getRetailerName', () => {
  // The incomplete or nameless first entries are tried with 160000, which the second entry's
  // 150000–249999 holds: "Himalayan" comes back only if the loop goes on past the first entry
  // instead of stopping or treating a missing bound as open.
  it.each([
    ['the start of a range', demo, 100000, 'Shrestha'],
    ['the end of a range', demo, 349999, 'Everest'],
    ['just below a range', demo, 99999, 'Unknown Retailer'],
    ['just past a range', demo, 350000, 'Unknown Retailer'],
    ['the overlap: the first in list order', demo, 150000, 'Shrestha'],
    ['the overlap, with the list the other way round', [demo[1]!, demo[0]!], 199999, 'Himalayan'],
    ['past the overlap', demo, 200000, 'Himalayan'],
    ['a null entry before the match', [null, demo[2]!], 300000, 'Everest'],
    ['an entry without a range', [retailer('No range'), demo[0]!], 100000, 'Shrestha'],
    ['a range without an end', [retailer('Open', 100000, undefined), demo[1]!], 160000, 'Himalayan'],
    ['a range without a start', [retailer('Open', undefined, 200000), demo[1]!], 160000, 'Himalayan'],
    ['a matching entry without a name: the next match', [retailer(undefined, 100000, 199999), demo[1]!], 160000, 'Himalayan'],
    ['an empty list', [], 150000, 'Unknown Retailer'],
    ['no list', undefined, 150000, 'Unknown Retailer'],
    ['no serial number', demo, undefined, 'Unknown Retailer'],
  ])('%s', (_name, list, serial, name) => {
    expect(getRetailerName(list, serial)).toBe(name);
  });
});
