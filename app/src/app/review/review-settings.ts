import { DEFAULT_RETENTION } from './review-scheduler';
import { DEFAULT_DAILY_NEW_WORDS } from './review-session';

/** The learner's review settings, kept on the device. */
export interface ReviewSettings {
  /** The share of words the schedule aims to have remembered when they come due. */
  retention: number;
  /** New words a day's reviews may start. */
  dailyNew: number;
  /** Hour (0–23) of the daily reminder; null: no reminder. */
  reminderHour: number | null;
}

export const RETENTION_CHOICES = [0.8, 0.85, 0.9, 0.95] as const;
export const DAILY_NEW_CHOICES = [0, 5, 10, 15, 20, 30, 50] as const;

export const DEFAULT_REVIEW_SETTINGS: ReviewSettings = { retention: DEFAULT_RETENTION, dailyNew: DEFAULT_DAILY_NEW_WORDS, reminderHour: null };

/** Stored settings read back, each member falling back to its default when absent or out of range. */
export function readReviewSettings(value: unknown): ReviewSettings {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Partial<Record<keyof ReviewSettings, unknown>>;
  const retention = typeof v.retention === 'number' && v.retention >= 0.7 && v.retention <= 0.99 ? v.retention : DEFAULT_REVIEW_SETTINGS.retention;
  const dailyNew = typeof v.dailyNew === 'number' && Number.isInteger(v.dailyNew) && v.dailyNew >= 0 && v.dailyNew <= 500 ? v.dailyNew : DEFAULT_REVIEW_SETTINGS.dailyNew;
  const hour = v.reminderHour;
  const reminderHour = typeof hour === 'number' && Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : null;
  return { retention, dailyNew, reminderHour };
}
