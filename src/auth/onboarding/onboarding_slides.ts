/*
 * Defines the onboarding slides in display order, pairing each picture with the localization keys
 * for its texts.
 */
import type { AuthLocalizationKey } from '../auth_localization';

export interface OnboardingSlide {
  /** Under public/assets. */
  readonly image: string;
  readonly title: AuthLocalizationKey;
  readonly subtitle: AuthLocalizationKey;
}

/**
 * The screen uses `image` as the React key for slides and dots, so each path must be unique.
 */
export const onboardingSlides: readonly OnboardingSlide[] = [
  { image: 'images/tutorial_1.svg', title: 'collect_data_title', subtitle: 'collect_data_text' },
  { image: 'images/tutorial_2.svg', title: 'download_session_title', subtitle: 'download_session_text' },
  { image: 'images/tutorial_3.svg', title: 'analyze_data_title', subtitle: 'analyze_data_text' },
  { image: 'images/tutorial_4.svg', title: 'compare_results_title', subtitle: 'compare_results_text' },
];
