// The services that the start-up uses only once the first screen has been painted, in one chunk
// downloaded then rather than with the first load.
export { AppRateService } from '../core/app-rate.service';
export { LexiconProvider } from '../core/data/lexicon.provider';
export { TagProvider } from '../core/data/tag.provider';
export { PushSetupService } from '../notifications/push-setup.service';
export { ReviewLogService } from '../review/review-log.service';
export { ReviewReminderService } from '../review/review-reminder.service';
