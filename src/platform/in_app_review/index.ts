import { registerPlugin } from '@capacitor/core';

export interface InAppReviewService {
  isAvailable(): Promise<boolean>;
  /** Starts the store's review flow; the store decides whether anything shows. */
  requestReview(): Promise<void>;
}

/** The web build has no store review. */
export class UnavailableInAppReview implements InAppReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
}

interface InAppReviewPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  requestReview(): Promise<void>;
}

/** The store review through a plugin of the native shell ("InAppReview"). */
export class PluginInAppReview implements InAppReviewService {
  private readonly plugin = registerPlugin<InAppReviewPlugin>('InAppReview');

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.isAvailable()).available;
    } catch {
      return false;
    }
  }

  async requestReview(): Promise<void> {
    await this.plugin.requestReview();
  }
}

/** A review service for tests. */
export class MemoryInAppReview implements InAppReviewService {
  available = true;
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

let currentInAppReviewService: InAppReviewService | undefined;

/** The process-wide inAppReviewService, made on first use. */
export function inAppReviewService(): InAppReviewService {
  return (currentInAppReviewService ??= new UnavailableInAppReview());
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setInAppReviewService(service: InAppReviewService | undefined): void {
  currentInAppReviewService = service;
}
