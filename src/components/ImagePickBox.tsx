import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, TYPE } from '../config';

export interface ImagePickBoxProps {
  /** The picked image, shown filling the box; none yet: the pick prompt. */
  imageUri: string | undefined;
  onPick(): void;
  /** The line under a picked image ("Tap to change", …). */
  changeLabel: string;
  minHeight: number;
  imageHeight: number;
  testID: string;
  imageTestID: string;
}

/** A dashed gold box that picks an image from the gallery and shows the one picked. */
export function ImagePickBox({
  imageUri,
  onPick,
  changeLabel,
  minHeight,
  imageHeight,
  testID,
  imageTestID,
}: ImagePickBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPick}
      style={[styles.box, { minHeight }]}
      testID={testID}
    >
      {imageUri ? (
        <>
          <Image
            testID={imageTestID}
            source={{ uri: imageUri }}
            style={[styles.picked, { height: imageHeight }]}
            resizeMode="cover"
          />
          <Text style={styles.text}>{changeLabel}</Text>
        </>
      ) : (
        <Text style={styles.text}>📷 Pick image from gallery</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: COLORS.gold,
  },
  picked: { width: '100%' },
  text: { color: COLORS.gold, ...TYPE.label, padding: 10 },
});
