/*
 * Answers a version fixed at construction, without asking any platform.
 */
import type { AppInfo } from './app_info';

export class FakeAppInfo implements AppInfo {
  constructor(private readonly version = '1.2.3') {}

  async versionName(): Promise<string> {
    return this.version;
  }
}
