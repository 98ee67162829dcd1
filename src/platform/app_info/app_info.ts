/** The installed app as the system describes it. */
export interface AppInfo {
  /** The version name users see ("0.1.0"). */
  versionName(): Promise<string>;
}
