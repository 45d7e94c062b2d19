// The bar under an offer: its link, or its deal with the confirmation code once taken.
import React, { useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useScreenHooks } from '../../core/useScreenHooks';
import { ROUTE_KEY_PARAM } from '../../navigation/routes';
import type { Opportunity } from '../../services/models/opportunity';
import { $services } from '../../services/serviceRegistry';
import { AnimatedHeight } from '../../ui/AnimatedHeight';
import { CtaButton } from '../../ui/Button';
import { themeColor } from '../../ui/themeColor';
import { askToSignInHere, HOME_AFTER_SIGN_IN } from './signIn';

type Navigation = { navigate(name: string, params?: object): void };

export type OpportunityCallToActionProps = {
  /**
   * Supplies the id, and the data as well when the opportunity service holds no record under that
   * id.
   */
  opportunity: Opportunity;
  /**
   * Presses are ignored while this is true.
   */
  loading?: boolean;
  navigation: Navigation;
  /**
   * Called after a deal has been taken, to load the record's new state.
   */
  fetch(): unknown;
};

export const PANEL_HEIGHT = 170;
export const BUTTON_HEIGHT = 65;
export const PDF_ROUTE_KEY = 'pdfview-opportunity';

/**
 * Flags may come as a boolean, a number or a string; other values, "true" among them, count as
 * off.
 */
const isOn = (value: unknown) => value === true || value === 1 || value === '1';
/**
 * Turns a missing or non-string text into an empty one, so the calls below can rely on a string.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the bar shows for a status: the kind of its action, the button, the code panel and the height. */
export function callToActionLayout(status: Opportunity['status'], buttonMessage: string) {
  // Without a status there is no action to offer, and the bar closes to height 0.
  if (!status) return { kind: 'none' as const, button: false, panel: false, height: 0 };
  // The payment is looked at before the type, so a deal paid through an external link acts as a
  // link.
  const link = status.payment === 'external-link' || status.type === 'info';
  const kind = link ? ('link' as const) : status.type === 'deal' ? ('deal' as const) : ('none' as const);
  const deal = status.state.deal;
  const labelled = buttonMessage.trim() !== '';
  // A blank label hides the button altogether. A link keeps its button in any deal state, a deal
  // just while it is "not-decided".
  const button = labelled && (link || (kind === 'deal' && deal === 'not-decided'));
  const panel = deal === 'consuming' || deal === 'consumed';
  // The panel's height goes before the button's. A deal labelled "Get it" in state "not-decided"
  // gives a button and 65; once it is "consuming", the button goes, the panel comes and the height
  // is 170.
  return { kind, button, panel, height: panel ? PANEL_HEIGHT : button ? BUTTON_HEIGHT : 0 };
}

/**
 * Shows one code twice, as a QR code and as text. An empty code reaches the QR component as a
 * single space, because its encoder throws on empty input. The consumed state fills the box with
 * green and adds the validated line.
 */
function CodePanel({ code, consumed }: { code: string; consumed: boolean }) {
  const { translation } = $services;
  const width = Dimensions.get('window').width * 0.55;
  const green = themeColor('KestrinGreen');
  return (
    <View testID="deal-code-panel">
      <View style={[styles.hairline, { backgroundColor: themeColor('Grey_2') }]} />
      <Text style={styles.title}>{translation.translate('widget_code')}</Text>
      <View style={styles.codeRow}>
        <View testID="deal-qr">
          <QRCode value={code || ' '} size={100} />
        </View>
        <View style={styles.codeColumn}>
          {consumed ? (
            <>
              <View testID="deal-code-consumed" style={[styles.codeBox, { width, backgroundColor: green, borderColor: green }]}>
                <Text style={[styles.code, { color: '#ffffff' }]}>{code}</Text>
              </View>
              <Text style={[styles.validated, { color: green }]}>Validated</Text>
            </>
          ) : (
            <View testID="deal-code-consuming" style={[styles.codeBox, { width, borderColor: themeColor('consumedDealBackgroundColor') }]}>
              <Text style={[styles.code, { color: '#000000' }]}>{`\u00a0\u00a0${code}\u00a0\u00a0`}</Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

function OpportunityCallToActionView({ opportunity, loading, navigation, fetch }: OpportunityCallToActionProps) {
  const { opportunity: offers, translation } = $services;
  // Blocks a second deal press while the first is being handled. As a ref it takes effect at once,
  // without waiting for a render.
  const modalOpen = useRef(false);
  const screen = useScreenHooks({});
  // The service's copy is read on each render, so a reload shows here even if the prop is still
  // the earlier object.
  const record = offers.get(opportunity.id) ?? opportunity;
  const texts = translation.fromTranslatable(record.i18n);
  const name = textOf(texts.name);
  const buttonMessage = textOf(texts.buttonMessage);
  const status = record.status;
  const layout = callToActionLayout(status, buttonMessage);

  const takeDeal = async () => {
    const { auth, dialog, router } = $services;
    if (!auth.logged) {
      // Signed-out users get the sign-in prompt and no deal request; after signing in they are
      // taken to another screen.
      const login = await askToSignInHere((props) => screen.$modal('message', props));
      modalOpen.current = false;
      if (login && screen.$alive()) router.navigate('App/Me', HOME_AFTER_SIGN_IN);
      return;
    }
    // Just the second button carries a result. Cancel has none, so it fails the comparison below
    // and ends without a request.
    const result = await screen.$modal('message', {
      disclaimer: textOf(texts.promptMessage),
      buttonsData: { buttons: [{ text: translation.translate('CancelBtnKey') }, { text: buttonMessage, result: 'opportunity' }] },
    });
    if (result !== 'opportunity') {
      modalOpen.current = false;
      return;
    }
    try {
      // Has its own catch because a refused deal must show the record's notValidMessage and free
      // the button. Failures of the modals go to the catch in press, which shows nothing.
      await offers.setDeal(record.id);
    } catch {
      // The screen may have gone during the request; then no toast appears over whatever replaced
      // it.
      if (!screen.$alive()) return;
      dialog.toast(textOf(texts.notValidMessage));
      modalOpen.current = false;
      return;
    }
    if (!screen.$alive()) return;
    // The deal is taken: this bar takes no further deal presses.
    dialog.toast(textOf(texts.validationMessage));
    // Once the reload has drawn this bar again, a state of "consuming" swaps the button for the
    // code panel.
    await fetch();
  };

  const press = () => {
    if (loading || !status) return;
    // Links return before the modalOpen check, so they can be pressed repeatedly.
    if (layout.kind === 'link') {
      const link = textOf(status.link);
      // Order decides when several flags are on: downloadable opens the PDF screen even if
      // immersive is set, and the router gets the link only when both are off.
      if (isOn(status.downloadable)) navigation.navigate('PDFViewer', { url: link, title: name, [ROUTE_KEY_PARAM]: PDF_ROUTE_KEY });
      else if (isOn(status.immersive)) void $services.webview.inmersiveLink(link);
      else void $services.router.openHref(link, navigation, name);
      return;
    }
    if (layout.kind !== 'deal' || modalOpen.current) return;
    // Set before takeDeal starts, since that waits on a modal and a second tap could arrive
    // meanwhile.
    modalOpen.current = true;
    takeDeal().catch(() => {
      // A modal that failed to open leaves the button working.
      modalOpen.current = false;
    });
  };

  return (
    <AnimatedHeight height={layout.height} testID="opportunity-cta" style={styles.bar}>
      {layout.button ? <CtaButton testID="opportunity-cta-button" text={buttonMessage} onPress={press} /> : null}
      {layout.panel && status ? <CodePanel code={String(status.codes.confirmation ?? '')} consumed={status.state.deal === 'consumed'} /> : null}
    </AnimatedHeight>
  );
}

export const OpportunityCallToAction = $services.withServiceHooks(OpportunityCallToActionView);

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff' },
  hairline: { height: StyleSheet.hairlineWidth, opacity: 0.3 },
  title: { color: '#000000', fontWeight: '500', fontSize: 15, marginLeft: 20, marginTop: 15 },
  codeRow: { flexDirection: 'row', marginLeft: 20, marginTop: 10 },
  codeColumn: { marginLeft: 30, justifyContent: 'center' },
  codeBox: { height: 48, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  code: { fontWeight: 'bold', fontSize: 16 },
  validated: { fontWeight: '500', fontSize: 15, marginTop: 5 },
});
