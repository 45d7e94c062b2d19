// Sends a user's proposal for a new opportunity.
import { replyProblem } from './apiProblem';
import type { EndpointFor } from './http/endpoints';

/** What the create-proposal screen sends. */
export type ProposalRequest = {
  category_id: unknown;
  title: string;
  description: string;
  opp_address: string;
  user_email: string;
  /** The address of the uploaded picture, or false. */
  opp_image: string | false;
  opp_latitude: unknown;
  opp_longitude: unknown;
};

/** What the proposal reads of its neighbours. */
export type CreateProposalNeighbours = {
  api: {
    getEndpoint: EndpointFor<'set proposal'>;
    post(url: string, body?: unknown): Promise<{ data?: unknown }>;
  };
};

export const createProposal = {
  INITIALIZE_PRIORITY: 100,
  $services: undefined as CreateProposalNeighbours | undefined,

  /** Resolves with nothing; rejects with nothing when the request fails or the reply's `errorCode` is not 0. */
  async sendRequest(request: ProposalRequest): Promise<void> {
    let body: unknown;
    try {
      const api = createProposal.$services?.api;
      if (!api) throw new Error('createProposal is not in a registry');
      const endpoint = api.getEndpoint('set proposal', undefined, { ...request });
      body = (await api.post(endpoint.url, endpoint.data)).data;
    } catch {
      throw undefined;
    }
    // The backend answers a refused proposal with HTTP 200 and its code.
    if (replyProblem(body)) throw undefined;
  },
};
