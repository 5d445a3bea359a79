export * from './rules.js';
export { ErrorAnswerSchema, type ErrorAnswer } from './errors.js';
export { Data, type DataAnswer } from './envelope.js';
export {
  I18nSchema,
  WordSchema,
  ListedWordSchema,
  WordListSchema,
  WordIdParamsSchema,
  LabelledSchema,
  type Translations,
  type Word,
  type WordFields,
  type WordInput,
  type WordList,
  type Labelled,
  type Tag,
} from './words.js';
export {
  PasswordSchema,
  JoinSchema,
  SignInSchema,
  RefreshSchema,
  ForgotPasswordSchema,
  UpdatePasswordSchema,
  TokenPairSchema,
  TokenCheckSchema,
  UserSchema,
  UserAnswerSchema,
  type Join,
  type SignIn,
  type Refresh,
  type ForgotPassword,
  type UpdatePassword,
  type TokenPair,
  type User,
  type UserAnswer,
} from './account.js';
export {
  ConjugateQuerySchema,
  AutocompleteQuerySchema,
  TenseRecordSchema,
  ConjugationAnswerSchema,
  VerbSuggestionSchema,
  PresentClassSchema,
  type ConjugateQuery,
  type AutocompleteQuery,
  type ConjugationAnswer,
  type VerbSuggestion,
  type PresentClass,
} from './conjugation.js';
export {
  RemoteConfigSchema,
  AnalyticsItemSchema,
  AnalyticsBatchSchema,
  ANALYTICS_MAX_BATCH,
  type RemoteConfig,
  type AnalyticsItem,
  type AnalyticsBatch,
} from './remote.js';
export {
  ReviewSchema,
  ReviewBatchSchema,
  ReviewPageQuerySchema,
  ReviewPageSchema,
  MAX_REVIEWS_PER_REQUEST,
  REVIEW_EXERCISES,
  type Review,
  type ReviewPage,
} from './reviews.js';
export {
  IMPORT_MAX_WORDS,
  WordImportSchema,
  type WordImport,
  type WordImportOutcome,
  type InvalidImportRow,
} from './word-import.js';
