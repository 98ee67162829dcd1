/*
 * Checks what `AsyncErrorLogger` writes when it observes a registry. Failures reach it in two
 * ways, from a fetch provider and from a notifier's `run`, and the console sink collects the
 * resulting lines. Each test builds its own registry and list of lines through `setUp`, while the
 * sinks are shared and restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncNotifier } from '@/common/controller/notifier';
import { fetchProvider, keepForRun, readFuture } from '@/common/provider/fetch_provider';
import { createRegistry, type Registry } from '@/common/provider/registry';
import { logSinks } from '@/utils/log_utils';
import { ApiDataException } from '../data_exception';
import { AsyncErrorLogger } from './async_error_logger';

class SampleNotifier extends AsyncNotifier<string> {
  constructor(registry: Registry) {
    super(registry, 'sampleNotifier');
  }
  act(op: () => Promise<string>) {
    return this.run(op);
  }
}

const saved = { ...logSinks };
afterEach(() => Object.assign(logSinks, saved));

function setUp() {
  const lines: string[] = [];
  logSinks.console = (l) => lines.push(l);
  logSinks.debugBuild = true;
  const registry = createRegistry({ observers: [new AsyncErrorLogger()] });
  return { lines, registry };
}

describe('AsyncErrorLogger', () => {
  it('logs only the message of an ApiDataException of a fetch provider, once', async () => {
    const { lines, registry } = setUp();
    const failing = fetchProvider({
      name: 'failingProvider',
      lifetime: keepForRun,
      fetch: async () => {
        throw new ApiDataException('No internet connection');
      },
    });
    await expect(readFuture(registry, failing)).rejects.toThrow('No internet connection');
    // Comparing the whole list proves the line is written once, with no prefix or trace; the
    // escape codes around it turn the text red and back.
    expect(lines).toEqual(['\u001b[31mNo internet connection\u001b[0m']);
  });

  it('logs other controller failures with "ERROR : " and the trace, and ignores loading and data', async () => {
    const { lines, registry } = setUp();
    const notifier = new SampleNotifier(registry);
    await notifier.act(async () => 'fine');
    expect(lines).toEqual([]);
    await expect(notifier.act(async () => Promise.reject(new TypeError('bad field')))).rejects.toThrow('bad field');
    expect(lines).toHaveLength(1);
    // A partial match, since the stack that follows differs between machines.
    expect(lines[0]).toContain('ERROR : TypeError: bad field \nSTACE TRACE :');
  });
});
