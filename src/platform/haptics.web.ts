/** Browsers have no selection haptics. */
export function selectionPulse(): void {}
