import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Pressable, Text, View } from 'react-native';

/** A small JPEG-looking file on disk (the test fetch reads file:// addresses from there). */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

export function localFile(name = 'photo.jpg', bytes: Buffer = JPEG_BYTES): string {
  const path = join(mkdtempSync(join(tmpdir(), 'qbl-creation-')), name);
  writeFileSync(path, bytes);
  return pathToFileURL(path).href;
}

/**
 * Stands in for a screen the one under test opens: shows its name and params (as the probe of
 * test/navigation does) and a "Back" button, so that a test can come back.
 */
export function BackProbe({
  route,
  navigation,
}: {
  route: { name: string; params?: unknown };
  navigation: { goBack(): void };
}) {
  return (
    <View>
      <Text testID="probe-route">{`Route: ${route.name}`}</Text>
      <Text testID="probe-params">{JSON.stringify(route.params ?? null)}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back to the camera</Text>
      </Pressable>
    </View>
  );
}
