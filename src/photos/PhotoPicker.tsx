/*
 * Shows the held or saved picture with buttons for replacing it, and leaves the picking, preparing
 * and face check to a controller that lives as long as the component. The controller writes its
 * progress back through three state setters and reports a prepared photo through onChange. The
 * owner then passes that photo back as value, which is what the preview draws. Effects keep the
 * controller informed of the current settings, the held photo and whether the component is
 * mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import * as picker from '@/platform/imagePicker';
import { openAppSettings } from '@/platform/openAddress';
import { C, R, Text } from '@/theme';
import { Button, Picture } from '@/ui';
import type { IconName } from '@/ui/iconName';

import { PhotoPickerController, type CheckState, type PickerServices } from './pickerController';
import { detectPortrait } from './portrait';
import { preparePhoto } from './prepare';
import { deleteCachedPhoto, type PreparedPhoto } from '@/platform/preparedPhoto';

export interface PhotoPickerProps {
  /** The photo the owner holds now. */
  value?: PreparedPhoto | null;
  /** The picture saved before, shown until a new one is held. */
  currentUri?: string | null;
  /** Names the saved picture for screen readers ("Portrait of Asha Rao"). */
  currentLabel?: string;
  /** Called with each newly prepared photo. */
  onChange: (photo: PreparedPhoto) => void;
  /** Portrait mode (camera, gallery and the face check) or logo mode (gallery only). */
  portrait?: boolean;
  /**
   * Disables both buttons and also reaches the controller, which ignores a pick while it is set.
   */
  disabled?: boolean;
}

/**
 * Built once at module level, since none of these depend on a component. The controller gets the
 * device only through this object, so its tests can put their own functions in its place.
 */
const deviceServices: PickerServices = {
  prepare: (picture) => preparePhoto(picture),
  detect: (uri) => detectPortrait(uri),
  deletePhoto: deleteCachedPhoto,
  releasePicked: picker.releasePickedPicture,
  requestCameraAccess: picker.requestCameraAccess,
  pick: picker.pickPicture,
  pending: picker.pendingPicture,
  alert: showAlert,
  openSettings: () => void openAppSettings(),
};

interface CheckLine {
  text: string;
  icon: IconName;
  colour: string;
}

/**
 * Typing this as a Record over CheckState makes the compiler demand a line for each outcome. No
 * outcome blocks the photo: the texts for none, many and unavailable all say that it can be kept.
 */
const CHECK_LINES: Record<CheckState, CheckLine> = {
  checking: {
    text: 'Checking the portrait on this phone…',
    icon: 'progress-clock',
    colour: C.text2,
  },
  one: {
    text: 'One face detected. This portrait is ready.',
    icon: 'check-circle',
    colour: C.success,
  },
  none: {
    text: 'No face detected. Try a clearer portrait, or keep this photo.',
    icon: 'information-outline',
    colour: C.text2,
  },
  many: {
    text: 'Several faces detected. A single-person portrait works best, but you can keep this photo.',
    icon: 'information-outline',
    colour: C.text2,
  },
  unavailable: {
    text: 'Check that the face is clear. You can keep this photo.',
    icon: 'information-outline',
    colour: C.text2,
  },
};

/**
 * The platform is read once, when the module loads. The const assertion keeps the icon names as
 * literals, which the icon component's name prop needs.
 */
const PLACEHOLDERS = {
  portrait: {
    icon: 'account-outline',
    title: 'No photo yet',
    line: 'A clear face photo helps staff recognise the right person.',
  },
  logo: {
    icon: 'image-outline',
    title: 'No logo yet',
    line:
      Platform.OS === 'web'
        ? 'Choose a logo from this computer.'
        : 'Choose a logo from your phone.',
  },
} as const;

/** Takes or chooses a picture, prepares it and hands it to the owner; never uploads. */
export function PhotoPicker({
  value = null,
  currentUri = null,
  currentLabel = 'Current photo',
  onChange,
  portrait = true,
  disabled = false,
}: PhotoPickerProps) {
  // True only while a picture is being prepared; the face check that follows does not set it.
  const [preparing, setPreparing] = useState(false);
  const [check, setCheck] = useState<CheckState>('checking');
  const [error, setError] = useState('');
  // The initialiser function makes one controller on the first render and keeps it, so a run in
  // progress survives redraws. React's state setters keep their identity, so the controller can
  // hold on to them; the settings given here are just the first ones.
  const [control] = useState(
    () =>
      new PhotoPickerController(
        deviceServices,
        { setPreparing, setCheck, setError },
        { portrait, disabled, onChange },
      ),
  );

  // Runs read the owner's settings when they matter, not when they started.
  useLayoutEffect(() => {
    // With no dependency list this runs after every commit, so an onChange written inline by the
    // owner never goes stale. Layout effects run before the ordinary effects below, so the
    // settings are already current when show is called.
    control.configure({ portrait, disabled, onChange });
  });

  // The owner decides which photo is held and may replace or clear it by itself, so each new value
  // is passed on. At mount this runs before show, because effects run in the order they are
  // written.
  useEffect(() => {
    control.follow(value);
  }, [control, value]);

  // The controller never changes, so this pair follows mounting and unmounting. After hide, a
  // preparation that finishes late has its file deleted and is not reported to an owner that has
  // gone.
  useEffect(() => {
    control.show();
    return () => control.hide();
  }, [control]);

  const mode = portrait ? PLACEHOLDERS.portrait : PLACEHOLDERS.logo;
  // The lookup is always valid because check starts as 'checking', but the line is drawn only in
  // portrait mode with a held photo. The picture saved before gets no check line.
  const line = CHECK_LINES[check];

  // A held photo wins over the saved picture, and the saved picture over the placeholder. Each
  // picture has an empty alt because the wrapping view carries the label, so it is announced once.
  // While preparing, the camera button shows the loading state and the gallery button is disabled.
  return (
    <View style={styles.column}>
      <View style={portrait ? styles.portraitFrame : styles.logoFrame}>
        {value ? (
          <View accessible role="img" aria-label="Selected photo preview" style={styles.fill}>
            <Picture
              alt=""
              source={{ uri: value.uri }}
              contentFit={portrait ? 'cover' : 'contain'}
              transition={150}
              style={styles.fill}
            />
          </View>
        ) : currentUri ? (
          <View accessible role="img" aria-label={currentLabel} style={styles.fill}>
            <Picture
              alt=""
              source={{ uri: currentUri }}
              contentFit={portrait ? 'cover' : 'contain'}
              transition={150}
              style={styles.fill}
            />
          </View>
        ) : (
          <View style={styles.placeholder}>
            <MaterialCommunityIcons name={mode.icon} size={34} color={C.text3} aria-hidden />
            <Text style={styles.placeholderTitle}>{mode.title}</Text>
            <Text style={styles.placeholderLine}>{mode.line}</Text>
          </View>
        )}
      </View>
      {portrait && value ? (
        <View aria-live="polite" style={styles.checkRow}>
          <MaterialCommunityIcons name={line.icon} size={18} color={line.colour} />
          <Text style={[styles.checkText, { color: line.colour }]}>{line.text}</Text>
        </View>
      ) : null}
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {portrait ? (
          <Button
            label={value ? 'Retake' : 'Take photo'}
            icon="camera-outline"
            loading={preparing}
            disabled={disabled}
            compact
            style={styles.button}
            onPress={() => void control.pick('camera')}
          />
        ) : null}
        <Button
          label={portrait ? 'Gallery' : value ? 'Choose another' : 'Choose from gallery'}
          icon="image-outline"
          variant="secondary"
          disabled={preparing || disabled}
          compact
          style={styles.button}
          onPress={() => void control.pick('gallery')}
        />
      </View>
    </View>
  );
}

/**
 * The frames set the size and the picture fills them, so the layout does not move when a picture
 * replaces the placeholder. At its widest, 280, the portrait frame is 350 high (280 divided by
 * 4/5); the logo frame is always 150 high. Hidden overflow clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  portraitFrame: {
    width: '100%',
    maxWidth: 280,
    aspectRatio: 4 / 5,
    alignSelf: 'center',
    borderRadius: R.lg,
    overflow: 'hidden',
    backgroundColor: C.bg2,
    borderWidth: 1,
    borderColor: C.line,
  },
  logoFrame: {
    width: '100%',
    height: 150,
    borderRadius: R.lg,
    overflow: 'hidden',
    backgroundColor: C.surface,
    borderWidth: 1,
    borderColor: C.line,
  },
  fill: { width: '100%', height: '100%' },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 24,
  },
  placeholderTitle: { fontSize: 15, fontWeight: '600', color: C.text },
  placeholderLine: { fontSize: 13, lineHeight: 18, color: C.text2, textAlign: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  checkText: { flex: 1, fontSize: 13, lineHeight: 19 },
  error: { fontSize: 13, lineHeight: 19, fontWeight: '500', color: C.danger },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
