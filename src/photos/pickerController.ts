// The photo picker's behaviour without its view: picks, the processing of each picture, and the
// generation count that decides which run may still change the control. A run overtaken by a
// newer picture, or by the control going away, deletes its own file and changes nothing else.
import { failureMessage } from '@/net';
import type { AlertButton } from '@/platform/alert';
import type { PickedPicture, PictureSource } from '@/platform/imagePicker';
import type { PreparedPhoto } from '@/platform/preparedPhoto';

import type { PortraitResult } from './types';

export type CheckState = 'checking' | PortraitResult;

export const PREPARE_FALLBACK = 'Could not prepare this photo. Please try again.';
export const SELECTION_FALLBACK =
  'Photo selection failed. Please try again or choose from gallery.';
export const CAMERA_PERMISSION_TITLE = 'Camera permission';
export const CAMERA_PERMISSION_MESSAGE =
  'Allow camera access in phone settings, or choose a photo from your gallery.';

/** The device services the picker uses; fakes in tests. */
export interface PickerServices {
  prepare(picture: PickedPicture): Promise<PreparedPhoto>;
  detect(uri: string): Promise<PortraitResult>;
  deletePhoto(uri: string): void;
  releasePicked(uri: string): void;
  requestCameraAccess(): Promise<boolean>;
  pick(source: PictureSource): Promise<PickedPicture | null>;
  pending(): Promise<PickedPicture | null>;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  openSettings(): void;
}

/** Where the control's state is drawn. */
export interface PickerView {
  setPreparing(preparing: boolean): void;
  setCheck(check: CheckState): void;
  setError(text: string): void;
}

/** What the owning screen sets. */
export interface PickerSettings {
  portrait: boolean;
  disabled: boolean;
  onChange(photo: PreparedPhoto): void;
}

export class PhotoPickerController {
  private generation = 0;
  private picking = false;
  private preparing = false;
  private latest: PreparedPhoto | null = null;
  /** Counts the times the control was shown; an answer for an earlier showing is dropped. */
  private showing = 0;
  private shown = false;

  constructor(
    private readonly services: PickerServices,
    private readonly view: PickerView,
    private settings: PickerSettings,
  ) {}

  /** The owner's latest settings; read when they matter, not when a run started. */
  configure(settings: PickerSettings): void {
    this.settings = settings;
  }

  /** Follows the owner's `value`, so that the file it replaces can be deleted. */
  follow(value: PreparedPhoto | null): void {
    this.latest = value;
  }

  /** The control is on screen: process a picture the system kept while the app was stopped. */
  show(): void {
    this.shown = true;
    const showing = ++this.showing;
    this.services.pending().then(
      (picture) => {
        if (picture && this.shown && showing === this.showing) void this.process(picture);
      },
      () => undefined,
    );
  }

  /** The control went away: every run under way is overtaken. */
  hide(): void {
    this.shown = false;
    this.showing += 1;
    this.generation += 1;
    this.preparing = false;
  }

  async pick(source: PictureSource): Promise<void> {
    if (this.picking || this.preparing || this.settings.disabled) return;
    this.picking = true;
    this.view.setError('');
    try {
      if (source === 'camera' && !(await this.services.requestCameraAccess())) {
        this.askForCameraAccess();
        return;
      }
      const picture = await this.services.pick(source);
      if (picture) await this.process(picture);
    } catch (failure) {
      if (this.shown) this.view.setError(failureMessage(failure, SELECTION_FALLBACK));
    } finally {
      this.picking = false;
    }
  }

  /** Prepares one picture, reports it and, for portraits, checks its faces. Never raises. */
  async process(picture: PickedPicture): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation;
    this.setPreparing(true);
    this.view.setError('');
    this.view.setCheck('checking');
    try {
      let photo: PreparedPhoto;
      try {
        photo = await this.services.prepare(picture);
      } catch (failure) {
        if (current()) this.view.setError(failureMessage(failure, PREPARE_FALLBACK));
        return;
      } finally {
        this.services.releasePicked(picture.uri);
      }
      if (!current()) {
        this.services.deletePhoto(photo.uri);
        return;
      }
      if (this.latest) this.services.deletePhoto(this.latest.uri);
      this.latest = photo;
      this.settings.onChange(photo);
      this.setPreparing(false);
      if (this.settings.portrait) {
        const check = await this.services.detect(photo.uri);
        if (current()) this.view.setCheck(check);
      }
    } finally {
      if (current()) this.setPreparing(false);
    }
  }

  private setPreparing(preparing: boolean): void {
    this.preparing = preparing;
    this.view.setPreparing(preparing);
  }

  private askForCameraAccess(): void {
    this.services.alert(CAMERA_PERMISSION_TITLE, CAMERA_PERMISSION_MESSAGE, [
      { text: 'OK', style: 'cancel' },
      { text: 'Open settings', onPress: () => this.services.openSettings() },
    ]);
  }
}
