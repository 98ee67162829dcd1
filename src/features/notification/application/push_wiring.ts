import type { Registry } from '@/common/provider/registry';
import { firebaseNotificationProvider } from '../providers/class_provider';

const wired = new WeakSet<Registry>();

/**
 * Starts the push listeners, in their order and none waited for. Once per
 * registry, that is once per process: the root's effect may run twice (React
 * StrictMode), and a second set of listeners would show and route every
 * message twice.
 */
export function wirePushListeners(registry: Registry): void {
  if (wired.has(registry)) return;
  wired.add(registry);
  const push = registry.read(firebaseNotificationProvider);
  void push.requestPermission();
  void push.onNotificationOpen(registry);
  void push.handleTappedNotificationOnForeground(registry);
  void push.onForegroundMessage(registry);
}
