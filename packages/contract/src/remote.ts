import Type, { type Static } from 'typebox';

/** The remote values read at start-up: each a JSON text set by the operator, or null. */
export const RemoteConfigSchema = Type.Object(
  { informations: Type.Union([Type.String(), Type.Null()]), practicesOrder: Type.Union([Type.String(), Type.Null()]) },
  { additionalProperties: false },
);
export type RemoteConfig = Static<typeof RemoteConfigSchema>;

export const ANALYTICS_MAX_BATCH = 100;

const ParameterValue = Type.Union([Type.String({ maxLength: 4000 }), Type.Number(), Type.Boolean(), Type.Null()]);

export const AnalyticsItemSchema = Type.Object({
  type: Type.Enum(['view', 'event']),
  name: Type.String({ minLength: 1, maxLength: 100 }),
  parameters: Type.Optional(Type.Record(Type.String(), ParameterValue, { maxProperties: 30 })),
  time: Type.Optional(Type.String({ maxLength: 40 })),
});
export type AnalyticsItem = Static<typeof AnalyticsItemSchema>;

export const AnalyticsBatchSchema = Type.Object({ items: Type.Array(AnalyticsItemSchema, { maxItems: ANALYTICS_MAX_BATCH }) });
export type AnalyticsBatch = Static<typeof AnalyticsBatchSchema>;
