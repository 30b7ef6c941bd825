
/** Crash-report collection: only its switch is used by the app. */
export interface CrashReportService {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  readonly collectionEnabled: boolean;
}

/**
 * The switch alone: the web build carries no crash-report SDK. A native shell
 * that bundles one installs its own implementation of this interface.
 */
export class LocalCrashReportSwitch implements CrashReportService {
  private enabled = false;

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}

let currentCrashReportService: CrashReportService | undefined;

/** The process-wide crashReportService, made on first use. */
export function crashReportService(): CrashReportService {
  return (currentCrashReportService ??= new LocalCrashReportSwitch());
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setCrashReportService(service: CrashReportService | undefined): void {
  currentCrashReportService = service;
}
