/** A screen view as the analytics event service takes it. */
export type ScreenView = { screen_name: string; screen_class: string };

/** The platform's analytics event service, as far as screen views go. */
export type ScreenAnalytics = {
  /** Whether screen views go anywhere on this build and platform. */
  enabled(): boolean;
  /** Resolves once the view is handed over; rejects when the service refuses it. Does nothing while disabled. */
  logScreenView(view: ScreenView): Promise<void>;
};
