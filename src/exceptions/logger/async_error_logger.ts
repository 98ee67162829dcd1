import type { Registry, RegistryObserver } from '../../common/provider/registry';
import { ApiDataException } from '../data_exception';
import { errorLoggerProvider } from './error_logger';

/**
 * The registry's observer: every fetch provider or controller that turns into
 * an error is logged once. Loading and data values are ignored.
 */
export class AsyncErrorLogger implements RegistryObserver {
  onValueChanged(registry: Registry, _name: string, value: unknown): void {
    if (!isErrorResult(value)) return;
    const logger = registry.read(errorLoggerProvider);
    if (value.error instanceof ApiDataException) logger.logApiDataException(value.error);
    else logger.logError(value.error, value.stackTrace);
  }
}

function isErrorResult(value: unknown): value is { status: 'error'; error: unknown; stackTrace: string } {
  return typeof value === 'object' && value !== null && (value as { status?: unknown }).status === 'error';
}
