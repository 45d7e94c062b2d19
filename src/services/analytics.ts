import { screenAnalytics } from '../platform/screenAnalytics';
import type { ApiService } from './api';

type WidgetLike =
  | { type?: unknown; route?: { routeName?: unknown; params?: unknown } | null; routeName?: unknown; routeParams?: unknown; data?: unknown }
  | null
  | undefined;

/** What the usage events need of the registry. */
type AnalyticsNeighbours = {
  api: Pick<ApiService, 'getEndpoint' | 'getWebViewUrlWithParams' | 'stringify' | 'get'>;
};

/** Usage events for the maker's tracking page; nothing waits for them and nothing fails because of them. */
function createAnalytics() {
  const send = (event: Record<string, unknown>, withPass = false) => {
    try {
      const api = analytics.$services?.api;
      if (!api) return;
      const page = api.getEndpoint('tr');
      if (typeof page !== 'string' || !page) return;
      // The event's own parameters come first, the base parameters after them.
      const url = api.getWebViewUrlWithParams(`${page}?${api.stringify(event)}`, withPass);
      api.get(url).catch(() => undefined);
    } catch {
      // A usage event that cannot be built is dropped.
    }
  };

  const analytics = {
    $services: undefined as AnalyticsNeighbours | undefined,

    $onAppState(state: string) {
      if (state === 'unknown') return;
      const now = new Date();
      send({
        event: `device-${state}`,
        'event-data': { status: state, date: { utc: now.toUTCString(), timestamp: now.getTime() } },
      });
    },

    click(link: string) {
      send({ event: 'click-link', 'event-data': { link } });
    },

    trackPushReceived(id: unknown) {
      send({ event: 'push-received', notificationId: id }, true);
    },

    trackHome() {
      send({ event: 'view-home' });
    },

    trackWidget(widget: WidgetLike) {
      const route = widget?.route;
      send({
        event: 'widget-open',
        widget: widget?.type,
        wroute: route ? route.routeName : widget?.routeName,
        wparams: route ? route.params : widget?.routeParams,
        wdata: widget?.data,
      });
    },

    trackScreen(screen: string, previous: string | null) {
      send({ event: 'screen-view', screen, previous });
      // A view the platform refuses changes nothing.
      screenAnalytics.logScreenView({ screen_name: screen, screen_class: screen }).catch(() => undefined);
    },
  };
  return analytics;
}

export const analytics = createAnalytics();
