import { kindOf, type PickedAsset, type PickOptions, type PickResult } from './pickerTypes';

export type { PickedAsset, PickOptions, PickResult } from './pickerTypes';

/**
 * In the browser the library is a file chooser. The picked file stays where the browser keeps
 * it and is reached by a blob: address (nothing is read into the page). The chooser offers
 * photos or videos, but any file a user insists on comes back as it is, for the caller to judge.
 */
export const picker = {
  pick: (opts: PickOptions): Promise<PickResult> =>
    new Promise<PickResult>((resolve, reject) => {
      if (typeof document === 'undefined') {
        reject(new Error('No file chooser here'));
        return;
      }
      // Browsers open a chooser only soon after a tap; later they ignore the request silently.
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
        .userActivation;
      if (activation && !activation.isActive) {
        resolve({ kind: 'error', message: 'The file chooser did not open. Please try again.' });
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.media === 'photo' ? 'image/*' : 'video/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'file-input');
      let done = false;
      const finish = (r: PickResult) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(r);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish({ kind: 'cancelled' });
          return;
        }
        const asset: PickedAsset = {
          uri: URL.createObjectURL(file),
          kind: kindOf(undefined, file.type),
          mimeType: file.type || undefined,
          fileName: file.name || undefined,
          fileSize: file.size,
        };
        finish({ kind: 'picked', assets: [asset] });
      });
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      document.body.appendChild(input);
      input.click();
    }),
};
