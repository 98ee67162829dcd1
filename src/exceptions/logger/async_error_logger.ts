import type { Registry, RegistryObserver } from '@/common/provider/registry';
import type { ApiDataException } from '../data_exception';
import { errorLoggerProvider } from './error_logger';

/**
 * The registry's observer: every fetch provider or controller that turns into
 * an error is logged once. Loading and data values are ignored.
 */
export class AsyncErrorLogger implements RegistryObserver {
  onValueChanged(registry: Registry, _name: string, value: unknown): void {
    if (!isErrorResult(value)) return;
    const logger = registry.read(errorLoggerProvider);
    if (isApiDataException(value.error)) logger.logApiDataException(value.error);
    else logger.logError(value.error, value.stackTrace);
  }
}

/**
 * Told by the name the class gives its failures, so that the observer, made
 * at start-up, does not bring the HTTP failure mapping into the first chunk.
 */
function isApiDataException(error: unknown): error is ApiDataException {
  return error instanceof Error && error.name === 'ApiDataException';
}

function isErrorResult(value: unknown): value is { status: 'error'; error: unknown; stackTrace: string } {
  return typeof value === 'object' && value !== null && (value as { status?: unknown }).status === 'error';
}
