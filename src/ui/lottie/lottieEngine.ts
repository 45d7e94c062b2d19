// The phones play animations natively; only the web player needs its engine located (lottieEngine.web.ts).
export {};
