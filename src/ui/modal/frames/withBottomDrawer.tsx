/*
 * Wraps a content component in a class whose one animated height serves opening, keyboard growth
 * and closing. Mounting runs the height up from 0; the content's `close` and a tap on the backdrop
 * both run it back to 0, and the caller's `close` is called only from the done callback of that
 * last run. The class is returned through `withServiceHooks`, and keyboard changes arrive in
 * `$onKeyboard`.
 */
import React from 'react';
import type { ComponentType } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { keyboardResizesWindow } from '../../../platform/platformFacts';
import { $services } from '../../../services/serviceRegistry';
import type { ModalClose } from '../PromisedComponent';
import { ModalBackdrop } from './ModalBackdrop';
import { keyboardHeightOf, modalStyles, SizeAnimator, timingOf, type FrameOptions, type KeyboardPayload } from './modalStyles';
import { holdTouches } from './withPositionedSheet';

export const DRAWER_HEIGHT = 305;

/** The white drawer of the wheel picker: grows by the keyboard on iOS; a tap above it closes with "dismiss". */
export function withBottomDrawer<P extends { close: ModalClose }>(Content: ComponentType<P>, options?: FrameOptions) {
  const timing = timingOf(options);
  // A height of 0 also falls back to 305, because `||` skips every falsy value.
  const openHeight = options?.height || DRAWER_HEIGHT;

  class BottomDrawer extends React.Component<Omit<P, 'close'> & { close: ModalClose }> {
    static displayName = 'BottomDrawer';
    private readonly height = new Animated.Value(0);
    private readonly animator = new SizeAnimator();
    private visible = false;

    override componentDidMount() {
      this.visible = true;
      this.setHeight(openHeight);
    }

    override componentWillUnmount() {
      this.animator.stop();
    }

    private setHeight(target: number, done?: () => void) {
      this.animator.run([[this.height, target]], timing, done);
    }

    $onKeyboard(payload: KeyboardPayload) {
      // On Android the window itself makes room for the keyboard.
      if (keyboardResizesWindow()) return;
      // With the drawer open, a keyboard of 250 gives 250 + 305 = 555. Once `close` has cleared
      // `visible`, the open height is left out, so a late keyboard event does not open the drawer
      // again.
      this.setHeight(keyboardHeightOf(payload) + (this.visible ? openHeight : 0));
    }

    close: ModalClose = (...args: unknown[]) => {
      // Counts the arguments instead of testing the value: `close()` answers "dismiss", while
      // `close(undefined)` answers undefined.
      const value = args.length === 0 ? 'dismiss' : args[0];
      this.visible = false;
      this.setHeight(0, () => this.props.close(value));
    };

    /**
     * Drops whatever the press handler is given, so that a touch event is never taken for the
     * answer.
     */
    private onBackdrop = () => this.close();

    override render() {
      const content = { ...(this.props as unknown as P), close: this.close };
      return (
        <ModalBackdrop color={modalStyles.overlayColor()} onPress={this.onBackdrop}>
          <Animated.View style={[styles.drawer, options?.containerStyle as ViewStyle | undefined, { height: this.height }]} testID="modal-drawer">
            <View style={styles.box} {...holdTouches}>
              <Content {...content} />
            </View>
          </Animated.View>
        </ModalBackdrop>
      );
    }
  }
  return $services.withServiceHooks(BottomDrawer);
}

const styles = StyleSheet.create({
  drawer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', overflow: 'hidden' },
  box: { height: 300 },
});
