import { dayRange } from '../services/formatting';
import { ApiError } from './api_error';

/** The `request_date` filter of the list endpoints: empty or absent means no filter. */
export function requestDay(query: unknown): [number, number] | undefined {
  const value = (query as Record<string, unknown> | undefined)?.request_date;
  if (value === undefined || value === null || value === '') return undefined;
  const range = typeof value === 'string' ? dayRange(value.trim()) : undefined;
  if (!range) throw new ApiError(422, 'The request date does not match the format Y-m-d.');
  return range;
}
