import { appVersionName } from '@/utils/build_info';
import type { AppInfo } from './app_info';

/** A page has no package: its version is the one the build was made from. */
export class WebAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    return appVersionName;
  }
}
