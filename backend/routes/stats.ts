// The maker's statistics service (the settings' `statsEndpoint`): the ski leaderboard's periods.
import type { Route } from '../http';
import { errorReply, json, param } from '../http';

export const statsRoutes: Route[] = [
  {
    type: 'stats',
    methods: ['GET'],
    pattern: '/get/getStats',
    handle: (ctx) => {
      // The service counts a destination's skiers between two days; without them it has nothing to rank.
      if (!param(ctx, 'initDay') || !param(ctx, 'finishDay') || !param(ctx, 'destination')) return errorReply(1, 'initDay, finishDay and destination are required', 400);
      return json(ctx.state.doc('stats') ?? []);
    },
  },
];
