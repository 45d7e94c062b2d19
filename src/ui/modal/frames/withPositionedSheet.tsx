import React from 'react';
import type { ComponentType } from 'react';
import { Animated, StyleSheet, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import { keyboardResizesWindow } from '../../../platform/platformFacts';
import { $services } from '../../../services/serviceRegistry';
import { themeColor } from '../../themeColor';
import type { ModalClose } from '../PromisedComponent';
import {
  currentKeyboard,
  keyboardHeightOf,
  modalStyles,
  SizeAnimator,
  timingOf,
  windowHeight,
  type FrameOptions,
  type KeyboardPayload,
} from './modalStyles';

/** What the sheets read of the caller's props. */
export type SheetProps = { close: ModalClose; cancelable?: unknown; position?: unknown };

type Variant = 'positioned' | 'message';

/** Taps outside close only when `cancelable` is true or absent. */
export function isCancelable(cancelable: unknown): boolean {
  return cancelable === undefined || cancelable === true;
}

/** The content holder takes every touch that starts in it, so taps on the content never reach the tap area. */
export const holdTouches = {
  onStartShouldSetResponder: () => true,
  onResponderTerminationRequest: () => true,
};

function justifyOf(position: unknown): ViewStyle['justifyContent'] {
  if (position === 'center') return 'center';
  if (position === 'top') return 'flex-start';
  return 'flex-end';
}

function createSheet<P extends { close: ModalClose }>(variant: Variant, Content: ComponentType<P>, options?: FrameOptions) {
  const timing = timingOf(options);

  class Sheet extends React.Component<Omit<P, 'close'> & SheetProps> {
    static displayName = variant === 'message' ? 'MessageNewSheet' : 'PositionedSheet';
    private readonly windowHeight = windowHeight();
    private readonly height = new Animated.Value(0);
    private readonly margin = new Animated.Value(0);
    private readonly animator = new SizeAnimator();
    private visible = false;
    private tick: ReturnType<typeof setTimeout> | null = null;

    override componentDidMount() {
      this.visible = true;
      this.setSize(this.windowHeight);
    }

    override componentWillUnmount() {
      this.animator.stop();
      if (this.tick !== null) clearTimeout(this.tick);
      this.tick = null;
    }

    /** Keyboard lift: the keyboard's height less the strip the tab bar keeps. */
    private keyboardMargin(): number {
      const keyboard = currentKeyboard();
      return keyboard.open ? keyboard.height - modalStyles.bottomBarHeight() : 0;
    }

    private setSize(target: number, done?: () => void) {
      const margin = this.keyboardMargin();
      // Where the window does not move for the keyboard, the sheet animates to its new size itself.
      if (!keyboardResizesWindow()) {
        this.animator.run(
          [
            [this.height, target],
            [this.margin, margin],
          ],
          timing,
          done,
        );
        return;
      }
      this.height.setValue(target);
      this.margin.setValue(margin);
      if (done) this.tick = setTimeout(done, 0);
    }

    $onKeyboard(payload: KeyboardPayload) {
      // The Android form keeps its size; the system moves the window.
      if (keyboardResizesWindow()) return;
      this.setSize(keyboardHeightOf(payload) + (this.visible ? this.windowHeight : 0));
    }

    /** Called without a value it closes with "dismiss"; an explicit value, even none, is kept. */
    close: ModalClose = (...args: unknown[]) => {
      const value = args.length === 0 ? 'dismiss' : args[0];
      this.visible = false;
      this.setSize(0, () => this.props.close(value));
    };

    private onTapOutside = () => {
      if (isCancelable(this.props.cancelable)) this.close('dismiss');
    };

    override render() {
      const message = variant === 'message';
      const strip = message ? 0 : modalStyles.bottomBarHeight();
      const area: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: strip };
      const sheet: ViewStyle = message
        ? { position: 'absolute', left: 30, right: 30, bottom: 0, overflow: 'hidden', justifyContent: 'flex-end' }
        : { position: 'absolute', left: 0, right: 0, bottom: strip, overflow: 'hidden', justifyContent: justifyOf(this.props.position) };
      const card: ViewStyle = message
        ? { borderRadius: 14, marginTop: modalStyles.cardTopMargin(), backgroundColor: themeColor('White') }
        : {
            width: '100%',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            marginTop: modalStyles.cardTopMargin(),
            overflow: 'visible',
            backgroundColor: themeColor('White'),
          };
      const content = { ...(this.props as unknown as P), close: this.close };
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View style={[area, { backgroundColor: modalStyles.overlayColor() }]} testID="modal-backdrop" />
          <Animated.View style={[sheet, { height: this.height }]} testID="modal-sheet">
            <TouchableWithoutFeedback onPress={this.onTapOutside} testID="modal-outside">
              <View style={StyleSheet.absoluteFill} />
            </TouchableWithoutFeedback>
            {/* Message sheet: its card keeps 64 below it, and the keyboard lifts both. */}
            <Animated.View style={{ marginBottom: message ? Animated.add(this.margin, 64) : this.margin }} testID="modal-lift">
              <View style={card} testID="modal-card" {...holdTouches}>
                <Content {...content} />
              </View>
            </Animated.View>
          </Animated.View>
        </View>
      );
    }
  }
  // Wrapped so the sheet gets the keyboard hook by name.
  return $services.withServiceHooks(Sheet);
}

/** The bottom sheet of the message-style kinds: over all but the tab bar strip, children placed by `position`. */
export function withPositionedSheet<P extends { close: ModalClose }>(Content: ComponentType<P>, options?: FrameOptions) {
  return createSheet('positioned', Content, options);
}

/** The inset, rounded sheet of the notification message, over the whole window. */
export function withMessageNewSheet<P extends { close: ModalClose }>(Content: ComponentType<P>, options?: FrameOptions) {
  return createSheet('message', Content, options);
}
