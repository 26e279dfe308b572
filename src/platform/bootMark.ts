// The web page's loading mark (public/index.html) has no counterpart on phones, where the
// system splash screen covers the start.

export function hideBootMark(): void {}
