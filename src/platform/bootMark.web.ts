// The loading mark of public/index.html lies beneath the app, which covers it once it draws;
// removing it then also takes its "Loading Korvane" status out of what screen readers find.

export function hideBootMark(): void {
  if (typeof document !== 'undefined') document.getElementById('boot')?.remove();
}
