import type { ComponentType } from 'react';

import type { ModalKinds } from '../../core/registry';
import { isRecord } from '../../lib/isRecord';
import { exposeForTests } from '../../platform/testHook';
import { lazyModule, lazyScreen, prefetchLazyModule } from '../lazyScreen';
import { loadCommonContents, loadCreateProposalMap, loadPickerForm, loadPromptModal } from './contents/lazyContents';
import { withAnimatedSheet } from './frames/withAnimatedSheet';
import { withBottomDrawer } from './frames/withBottomDrawer';
import { withCenteredCard } from './frames/withCenteredCard';
import { withOptionsDrawer } from './frames/withOptionsDrawer';
import { withMessageNewSheet, withPositionedSheet } from './frames/withPositionedSheet';
import { withWebcamFrame } from './frames/withWebcamFrame';
import { createPromisedComponent, type ModalClose } from './PromisedComponent';

type Props = Record<string, unknown>;
type Content = ComponentType<{ close: ModalClose } & Props>;

/** The caller's props as a record; anything else counts as none. */
const propsOf = (props: unknown): Props => (isRecord(props) ? props : {});

/** Frames and contents are typed by what they read; the table takes whatever record a caller hands in. */
const open = (Framed: object, props: unknown) => createPromisedComponent(Framed as Content)(propsOf(props));

const as = <P,>(Component: ComponentType<P>) => Component as unknown as Content;

// Loaded on their first opening, when the app shell asks while it waits to start, or once the first screen is up;
// not with the app.
const common = lazyModule(loadCommonContents);
const AppRatingModal = lazyScreen(common, (m) => m.AppRatingModal);
const ConfirmationMessage = lazyScreen(common, (m) => m.ConfirmationMessage);
const FullScreenWebcam = lazyScreen(common, (m) => m.FullScreenWebcam);
const LiftsTrailsInfo = lazyScreen(common, (m) => m.LiftsTrailsInfo);
const MessageModal = lazyScreen(common, (m) => m.MessageModal);
const MessageNew = lazyScreen(common, (m) => m.MessageNew);
const PhotoSourceOptions = lazyScreen(common, (m) => m.PhotoSourceOptions);
const ProminentDisclosure = lazyScreen(common, (m) => m.ProminentDisclosure);
const PromptModal = lazyScreen(lazyModule(loadPromptModal), (m) => m.PromptModal);
const PickerForm = lazyScreen(lazyModule(loadPickerForm), (m) => m.PickerForm);
const CreateProposalMap = lazyScreen(lazyModule(loadCreateProposalMap), (m) => m.CreateProposalMap);

const RATING = {
  message: 'master_inappreview_modal_enjoying',
  messageType: 'bold',
  noButtonText: 'master_inappreview_button_no',
  yesButtonText: 'master_inappreview_button_yes',
};

const RATING_MESSAGE = {
  message: 'master_inappreview_modal_improve',
  messageType: 'regular',
  noButtonText: 'master_inappreview_button_maybe_later',
  yesButtonText: 'master_inappreview_button_share',
};

/** The two table-reservation contents are directory screens; the app shell hands them in. */
type ReservationContents = { ReservationPicker: ComponentType<never>; ReservationContactForm: ComponentType<never> };

let reservationContents: ReservationContents | null = null;

export function provideReservationContents(contents: ReservationContents) {
  reservationContents = contents;
}

function openReservation(which: keyof ReservationContents, props: unknown): Promise<unknown> {
  const content = reservationContents?.[which];
  // Without its screen there is nothing to choose: the user has left without a choice.
  if (!content) return Promise.resolve('dismiss');
  return open(withPositionedSheet(as(content), propsOf(props)), props);
}

/** Every kind builds its framed content on each call, so two calls show two modals. */
export const modalKinds = {
  message: (props?: unknown) => open(withPositionedSheet(as(MessageModal)), props),
  prompt: (props?: unknown) => open(withPositionedSheet(as(PromptModal)), props),
  messageNew: (props?: unknown) => open(withMessageNewSheet(as(MessageNew)), props),
  confirmationMessage: (props?: unknown) => open(withPositionedSheet(as(ConfirmationMessage), propsOf(props)), props),
  options: (props?: unknown) => open(withOptionsDrawer(as(PhotoSourceOptions)), props),
  pickerForm: (props?: unknown) => open(withBottomDrawer(as(PickerForm)), props),
  createProposalMap: (props?: unknown) => open(withPositionedSheet(as(CreateProposalMap), propsOf(props)), props),
  prominentDisclosure: (props?: unknown) => open(withAnimatedSheet(as(ProminentDisclosure)), props),
  // The fixed texts win over caller props of the same names.
  appRating: (props?: unknown) => open(withCenteredCard(as(AppRatingModal), { ...propsOf(props), ...RATING }), props),
  appRatingMessage: (props?: unknown) => open(withCenteredCard(as(AppRatingModal), { ...propsOf(props), ...RATING_MESSAGE }), props),
  liftsTrailsInfo: (props?: unknown) => open(withCenteredCard(as(LiftsTrailsInfo), propsOf(props)), props),
  fullScreenWebcam: (props?: unknown) => {
    const { url, height } = propsOf(props);
    return open(withWebcamFrame(FullScreenWebcam, { url: typeof url === 'string' ? url : undefined, height: typeof height === 'number' ? height : undefined }), props);
  },
  revoReservation: (props?: unknown) => openReservation('ReservationPicker', props),
  revoPrompt: (props?: unknown) => openReservation('ReservationContactForm', props),
} satisfies ModalKinds;

export type ModalKindName = keyof typeof modalKinds;

/** Loads the light contents now, so that a modal opened during the start shows its content in its first frame. */
export function prefetchModalContents(): Promise<void> {
  return prefetchLazyModule(common);
}

exposeForTests('modal', modalKinds);
