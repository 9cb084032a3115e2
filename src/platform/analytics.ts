/** Named events for the analytics service. */
export interface Analytics {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

export interface RecordingAnalytics extends Analytics {
  readonly events: { name: string; params: Record<string, unknown> }[];
}

/** Keeps the events in memory: the demo's and the tests' analytics. */
export function createRecordingAnalytics(): RecordingAnalytics {
  const events: RecordingAnalytics['events'] = [];
  return {
    events,
    async logEvent(name, params) {
      events.push({ name, params: { ...params } });
    },
  };
}
