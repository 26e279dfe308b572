/**
 * A control's spoken name from the texts it shows, in the order they are drawn, with any state
 * after them ("Recently expired, 0"): what is seen is what is said, so speech input finds it.
 */
export function spokenName(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .map((part) => (part === null || part === undefined || part === false ? '' : String(part)))
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}
