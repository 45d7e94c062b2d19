// The phones return from the provider's pages through the app's own address: no popup to complete.
export function completeAuthPopup(): void {}
