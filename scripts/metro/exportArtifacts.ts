// What the metro tests build their export outputs from: Expo's artifact shape and the chunk
// names of a web export.

export const DIR = '_expo/static/js/web/';
export const ENTRY = `${DIR}index-11111111111111111111111111111111.js`;
export const RUNTIME = `${DIR}__expo-metro-runtime-33333333333333333333333333333333.js`;
export const HOME = `${DIR}HomeScreen-44444444444444444444444444444444.js`;

/** One file of Expo's export output. */
export interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: object };
  source: string;
}
