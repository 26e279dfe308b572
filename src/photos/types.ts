/** What the on-device face check found in a portrait. */
export type PortraitResult = 'one' | 'many' | 'none' | 'unavailable';
