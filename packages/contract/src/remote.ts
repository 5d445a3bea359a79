import Type, { type Static } from 'typebox';

/** The remote values read at start-up: each a JSON text set by the operator, or null. */
export const RemoteConfigSchema = Type.Object(
  { informations: Type.Union([Type.String(), Type.Null()]), practicesOrder: Type.Union([Type.String(), Type.Null()]) },
  { additionalProperties: false },
);
export type RemoteConfig = Static<typeof RemoteConfigSchema>;

export const ANALYTICS_MAX_BATCH = 100;

/** Parameters of one item at most, and the longest name and text value of one. */
export const ANALYTICS_MAX_PARAMETERS = 20;
export const ANALYTICS_MAX_NAME_LENGTH = 40;
export const ANALYTICS_MAX_VALUE_LENGTH = 500;

const ParameterValue = Type.Union([Type.String({ maxLength: ANALYTICS_MAX_VALUE_LENGTH }), Type.Number(), Type.Boolean(), Type.Null()]);

export const AnalyticsItemSchema = Type.Object({
  type: Type.Enum(['view', 'event']),
  name: Type.String({ minLength: 1, maxLength: 100 }),
  parameters: Type.Optional(
    Type.Record(Type.String(), ParameterValue, { maxProperties: ANALYTICS_MAX_PARAMETERS, propertyNames: { maxLength: ANALYTICS_MAX_NAME_LENGTH } }),
  ),
  time: Type.Optional(Type.String({ maxLength: 40 })),
});
export type AnalyticsItem = Static<typeof AnalyticsItemSchema>;

export const AnalyticsBatchSchema = Type.Object({ items: Type.Array(AnalyticsItemSchema, { maxItems: ANALYTICS_MAX_BATCH }) });
export type AnalyticsBatch = Static<typeof AnalyticsBatchSchema>;
