import type { ModalKinds } from '../core/registry';
import { coreProvider } from '../core/provider';
import { storeReview } from '../platform/storeReview';

export const REVIEW_KEYS = {
  serviceInits: 'in-app-review-service-inits',
  homeArrivals: 'in-app-review-home-arrivals',
  alreadyShown: 'in-app-review-already-shown',
} as const;

/** Starts and home arrivals it takes before the prompt may show. */
export const REVIEW_THRESHOLD = 4;

/** What the review prompt reads of its neighbours in the registry. */
export type AppReviewNeighbours = {
  settings: { apprateEnabled(): unknown; readonly apprateFeedbackEmail: string | undefined };
  storage: { getData(key: string): Promise<string | null>; store(key: string, value: unknown): Promise<void> };
  widget: { appLauncher: { email(address: string): Promise<void> } };
  modal(): ModalKinds;
};

/** The push dispatcher's state that holds the prompt back. */
type WaitingPush = { readonly initial: unknown; hasQueue(): boolean };

const isOn = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true';

/** A stored JSON value, or undefined when it is missing or cannot be read. */
async function readJson(storage: AppReviewNeighbours['storage'], key: string): Promise<unknown> {
  try {
    const text = await storage.getData(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0);

function createAppReview() {
  const neighbours = (): AppReviewNeighbours => {
    if (!review.$services) throw new Error('appreview: no registry');
    return review.$services;
  };
  const write = (key: string, value: string) => {
    try {
      return neighbours().storage.store(key, value).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  };

  const open = (kind: 'appRating' | 'appRatingMessage', props: { height: number; stoptouch: boolean }) => {
    const opener = neighbours().modal()[kind];
    if (!opener) throw new Error(`appreview: no modal kind ${kind}`);
    return opener(props);
  };

  const review = {
    INITIALIZE_PRIORITY: 1,
    initialized: false,
    $services: undefined as AppReviewNeighbours | undefined,
    serviceInits: 0,
    homeArrivals: 0,
    alreadyShown: false,

    async initialize(): Promise<void> {
      if (review.initialized) return;
      review.initialized = true;
      const { storage } = neighbours();
      // Three independent keys, read together: the start waits for each service in turn.
      const [inits, homes, shown] = await Promise.all([
        readJson(storage, REVIEW_KEYS.serviceInits),
        readJson(storage, REVIEW_KEYS.homeArrivals),
        readJson(storage, REVIEW_KEYS.alreadyShown),
      ]);
      review.serviceInits = countOf(inits) + 1;
      await write(REVIEW_KEYS.serviceInits, String(review.serviceInits));
      review.homeArrivals = countOf(homes);
      review.alreadyShown = shown === true;
    },

    /** One more arrival at the home screen; the new count, or nothing once the prompt has been shown. */
    increaseHomes(): number | undefined {
      if (review.alreadyShown) return undefined;
      review.homeArrivals += 1;
      void write(REVIEW_KEYS.homeArrivals, String(review.homeArrivals));
      return review.homeArrivals;
    },

    needAppearance(): boolean {
      const push = coreProvider.modules().push as WaitingPush | undefined;
      const pushWaiting = push !== undefined && (Boolean(push.initial) || push.hasQueue());
      return (
        isOn(neighbours().settings.apprateEnabled()) &&
        !pushWaiting &&
        review.serviceInits >= REVIEW_THRESHOLD &&
        review.homeArrivals >= REVIEW_THRESHOLD &&
        !review.alreadyShown
      );
    },

    async show(): Promise<void> {
      if (review.alreadyShown) return;
      try {
        // The mark goes first: whatever the user does next, the prompt never comes back.
        await review.storeShown();
        const enjoying = await open('appRating', { height: 200, stoptouch: true });
        if (enjoying === true) return await review.requestRating();
        if (enjoying !== false) return;
        const share = await open('appRatingMessage', { height: 260, stoptouch: true });
        if (share === true) await review.sendMailMessage();
      } catch {
        // A prompt that fails leaves the app as it was.
      }
    },

    async storeShown(): Promise<void> {
      review.alreadyShown = true;
      await write(REVIEW_KEYS.alreadyShown, 'true');
    },

    requestRating(): Promise<void> {
      return storeReview.requestReview();
    },

    sendMailMessage(): Promise<void> {
      return neighbours().widget.appLauncher.email(neighbours().settings.apprateFeedbackEmail ?? '');
    },
  };
  return review;
}

export const appreview = createAppReview();
