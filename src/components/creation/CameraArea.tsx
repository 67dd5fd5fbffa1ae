/*
 * Draws the capture screen's viewfinder and controls, or a card explaining why there is no camera.
 * It holds no state: permission, mode, recording and countdown come in as props, and taps go out
 * as callbacks. The parent drives the camera itself through `cameraRef`, which is handed on to the
 * camera surface. Control passes two early returns, first for a permission still being asked for
 * and then for a missing permission or device, before the live view is drawn.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';
import {
  CameraSurface,
  type CameraFacing,
  type CameraHandle,
  type CaptureMode,
} from '../../platform/camera';
import { controlA11y } from '../ui';

export interface CameraAreaProps {
  /** Both permissions granted (undefined while they are being asked for). */
  permitted: boolean | undefined;
  /** The device has a camera at `facing`. */
  cameraExists: boolean;
  /**
   * False while another screen covers this one: the camera (and in a browser its microphone) is
   * let go until the carer comes back.
   */
  active: boolean;
  /**
   * Passed straight to the surface; the switch button only asks for a change, and the parent
   * supplies the new value.
   */
  facing: CameraFacing;
  /**
   * Besides the surface, it decides which half of the toggle is lit, the colour of the shutter's
   * disc and the wording under it.
   */
  mode: CaptureMode;
  /**
   * While true, the shutter turns red, shows `countdown` in place of its disc, and the mode toggle
   * stops responding.
   */
  recording: boolean;
  /**
   * Shown as it is and only while `recording`; the ticking is done by the parent.
   */
  countdown: number;
  /**
   * Goes to the surface, which is mounted only while the live view is drawn and `active` is true,
   * so the parent must expect no handle at other times.
   */
  cameraRef: Ref<CameraHandle>;
  onBack(): void;
  onOpenSettings(): void;
  onSwitchFacing(): void;
  /**
   * Also called for the mode already selected, so it should be harmless to repeat.
   */
  onMode(mode: CaptureMode): void;
  /**
   * One callback for taking a photo, starting a clip and stopping it; the parent tells them apart
   * by `mode` and `recording`.
   */
  onShutter(): void;
  /**
   * Handed to the camera surface. This component changes nothing by itself when it fires, so the
   * parent must alter the props to show something else.
   */
  onUnavailable(): void;
}

/** The live camera with its controls, or the card that says why there is none. */
export function CameraArea({
  permitted,
  cameraExists,
  active,
  facing,
  mode,
  recording,
  countdown,
  cameraRef,
  onBack,
  onOpenSettings,
  onSwitchFacing,
  onMode,
  onShutter,
  onUnavailable,
}: CameraAreaProps) {
  // A blank area while the permission question is open, so the card does not flash up before the
  // answer. If the device has no camera the answer is irrelevant, and the card below shows at
  // once.
  if (permitted === undefined && cameraExists) return <View style={styles.area} />;
  // Catches a refused permission and a missing device, including an undefined permission without a
  // camera. Past this point permission is granted and a camera exists.
  if (!permitted || !cameraExists) {
    return (
      <MissingCameraCard
        cameraExists={cameraExists}
        onBack={onBack}
        onOpenSettings={onOpenSettings}
      />
    );
  }
  // Null leaves the shutter's normal border in place; the red one is added after `styles.shutter`,
  // so it wins while recording.
  const red = recording ? { borderColor: COLORS.error } : null;
  // The surface comes first and fills the area, so the controls that follow lie on top of it. When
  // `active` turns false only the surface is unmounted, which releases the camera, while the
  // buttons stay in place.
  return (
    <View style={styles.area}>
      {active ? (
        <CameraSurface
          ref={cameraRef}
          facing={facing}
          mode={mode}
          style={StyleSheet.absoluteFill}
          onUnavailable={onUnavailable}
          testID="camera-view"
        />
      ) : null}
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.round}
        >
          <Text style={styles.roundText}>←</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Switch camera"
          onPress={onSwitchFacing}
          style={styles.round}
        >
          <Text style={styles.roundText}>⇄</Text>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <View style={styles.toggle}>
          {(['photo', 'video'] as const).map((m) => (
            <Pressable
              key={m}
              {...controlA11y({ role: 'button', selected: mode === m })}
              onPress={() => {
                // A switch of mode in the middle of a clip would change the surface's `mode` under
                // the recording, so the tap is dropped.
                if (!recording) onMode(m);
              }}
              style={[styles.toggleHalf, mode === m ? styles.toggleOn : null]}
            >
              <Text style={[styles.toggleText, mode === m ? styles.toggleTextOn : null]}>
                {m === 'photo' ? '📷 New photo' : '🎬 New video'}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Shutter"
          testID="shutter"
          onPress={onShutter}
          style={[styles.shutter, red]}
        >
          {recording ? (
            <Text style={styles.countdown}>{String(countdown)}</Text>
          ) : (
            <View style={[styles.disc, mode === 'video' ? styles.discVideo : null]} />
          )}
        </Pressable>
        <Text style={[styles.shutterLabel, recording ? { color: COLORS.error } : null]}>
          {mode === 'photo' ? 'Tap to capture' : recording ? '⏹ Tap to stop' : '⏺ Tap to record'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Stands in for the live view and carries its own Back link, since the top bar is not drawn in
 * that case.
 */
function MissingCameraCard({
  cameraExists,
  onBack,
  onOpenSettings,
}: Pick<CameraAreaProps, 'cameraExists' | 'onBack' | 'onOpenSettings'>) {
  // The missing device takes precedence: without a camera the card leaves out the permission text
  // and the settings button, as granting access would not help. The gallery line shows in both
  // cases.
  return (
    <View style={[styles.area, styles.cardArea]} testID="camera-card">
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.cardBack}>
        <Text style={styles.cardBackText}>← Back</Text>
      </Pressable>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>
          {cameraExists ? 'Camera & Microphone Access Required' : 'No camera device found.'}
        </Text>
        {cameraExists ? (
          <>
            <Text style={styles.cardLine}>
              Grant camera and microphone permission to capture, or use the gallery below.
            </Text>
            <Pressable accessibilityRole="button" onPress={onOpenSettings} style={styles.settings}>
              <Text style={styles.settingsText}>Open Settings →</Text>
            </Pressable>
          </>
        ) : null}
        <Text style={styles.orGallery}>— or use the gallery below —</Text>
      </View>
    </View>
  );
}

/**
 * Outer diameter of the shutter. Half of it, 38, is the radius that makes it a circle; the 4-wide
 * border leaves 68 inside, so the 58-wide disc sits with a gap of 5 all round.
 */
const SHUTTER = 76;

/**
 * The top bar and bottom controls are positioned absolutely, so they float over the picture
 * without taking space from it. The toggle's halves have radius 17, its own 20 less the padding of
 * 3, which keeps the two curves parallel.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  topBar: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: COLORS.text, fontSize: 22 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  toggle: {
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 20,
    padding: 3,
    marginBottom: 14,
  },
  toggleHalf: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 17 },
  toggleOn: { backgroundColor: COLORS.gold },
  toggleText: { color: COLORS.textSecondary, fontFamily: FONTS.mono, fontSize: 12 },
  toggleTextOn: { color: COLORS.background },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: 4,
    borderColor: COLORS.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 58, height: 58, borderRadius: 29, backgroundColor: COLORS.text },
  discVideo: { backgroundColor: COLORS.error },
  countdown: { color: COLORS.error, fontFamily: FONTS.syne, fontSize: 28 },
  shutterLabel: { color: COLORS.text, fontFamily: FONTS.mono, fontSize: 12, marginTop: 8 },
  cardArea: { backgroundColor: COLORS.background, justifyContent: 'center', padding: 24 },
  cardBack: { position: 'absolute', top: 12, left: 12, padding: 8 },
  cardBackText: { color: COLORS.gold, fontFamily: FONTS.syne, fontSize: 15 },
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 20,
    alignItems: 'center',
  },
  cardTitle: { color: COLORS.text, fontFamily: FONTS.syne, fontSize: 17, textAlign: 'center' },
  cardLine: {
    color: COLORS.textSecondary,
    fontFamily: FONTS.mono,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 10,
  },
  settings: {
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: COLORS.gold,
  },
  settingsText: { color: COLORS.background, fontFamily: FONTS.syne, fontSize: 14 },
  orGallery: { color: COLORS.textMuted, fontFamily: FONTS.mono, fontSize: 12, marginTop: 16 },
});
