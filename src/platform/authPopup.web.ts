// In the browser the provider's pages run in a popup that ends on the app's address: that page hands the address
// back to the app that opened it and closes, before it starts an app of its own.
import { maybeCompleteAuthSession } from 'expo-web-browser';

export function completeAuthPopup(): void {
  try {
    maybeCompleteAuthSession();
  } catch {
    // Opened without its opener (reloaded by hand): the page starts as the app.
  }
}
