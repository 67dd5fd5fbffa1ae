import * as ImagePicker from 'expo-image-picker';

import { kindOf, type PickedAsset, type PickOptions, type PickResult } from './pickerTypes';

export type { PickedAsset, PickOptions, PickResult } from './pickerTypes';

/**
 * The image and video library (expo-image-picker): one item, photos at the given quality
 * without an inline data copy, videos at the highest quality. Fails when the picker cannot open.
 */
export const picker = {
  pick: async (opts: PickOptions): Promise<PickResult> => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: opts.media === 'photo' ? ['images'] : ['videos'],
      allowsMultipleSelection: false,
      base64: false,
      exif: false,
      ...(opts.media === 'photo'
        ? { quality: opts.quality ?? 1 }
        : { videoQuality: ImagePicker.UIImagePickerControllerQualityType.High }),
    });
    if (result.canceled) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      assets: (result.assets ?? []).map((a): PickedAsset => ({
        uri: a.uri,
        kind: kindOf(a.type, a.mimeType),
        mimeType: a.mimeType ?? undefined,
        fileName: a.fileName ?? undefined,
        fileSize: typeof a.fileSize === 'number' ? a.fileSize : undefined,
      })),
    };
  },
};
