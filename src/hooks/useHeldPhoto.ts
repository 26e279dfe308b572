// A prepared photo a screen holds until it is sent. Its file is deleted when the screen goes
// with the photo still unsent; `sent` hands the file over once the upload has it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { deleteCachedPhoto, type PreparedPhoto } from '@/platform/preparedPhoto';

export interface HeldPhoto {
  photo: PreparedPhoto | null;
  setPhoto: (photo: PreparedPhoto | null) => void;
  /** The upload has `photo`: delete its prepared file now, and nothing when the screen goes. */
  sent: (photo: PreparedPhoto | null) => void;
}

export function useHeldPhoto(): HeldPhoto {
  const [photo, setPhoto] = useState<PreparedPhoto | null>(null);
  // The screen's last photo, read by the clean-up when the screen goes.
  const held = useRef<PreparedPhoto | null>(null);

  useEffect(() => {
    held.current = photo;
  }, [photo]);

  // A photo left behind unsaved is abandoned: its prepared file goes with the screen.
  useEffect(() => () => deleteCachedPhoto(held.current?.uri), []);

  const sent = useCallback((done: PreparedPhoto | null) => {
    deleteCachedPhoto(done?.uri);
    held.current = null;
  }, []);

  return { photo, setPhoto, sent };
}
