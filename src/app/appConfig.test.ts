/*
 * Resolves the app's Expo config from the project root and checks an Android setting.
 */
import { getConfig } from 'expo/config';
import { join } from 'node:path';

it("keeps the Android app's data out of the system's backups", () => {
  const { exp } = getConfig(join(__dirname, '..', '..'), { skipSDKVersionRequirement: true });
  expect(exp.android?.allowBackup).toBe(false);
});
