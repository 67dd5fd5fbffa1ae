import { CarerPicker } from './CarerPicker';
import { CARED_SETTINGS_TITLE, caredSettingsRows } from '../../services/caredHome/settings';
import {
  useCaredSettings,
  type CaredSettingsOptions,
} from '../../services/caredHome/useCaredSettings';
import { SettingsSheet } from '../home/SettingsSheet';

export type CaredSettingsProps = CaredSettingsOptions;

/**
 * "⚙️ Help & Resources" with what its entries open and ask, the carer picker of the face
 * photos, and the low-storage offer made once as the screen opens.
 */
export function CaredSettings(props: CaredSettingsProps) {
  const { visible, onClose, carers } = props;
  const settings = useCaredSettings(props);
  return (
    <>
      <SettingsSheet
        visible={visible}
        title={CARED_SETTINGS_TITLE}
        rows={caredSettingsRows(settings.cacheSize)}
        clearing={false}
        onAction={settings.act}
        onClose={onClose}
      />
      <CarerPicker
        visible={settings.pickerOpen}
        carers={carers}
        onPick={settings.pickCarer}
        onClose={settings.closePicker}
      />
    </>
  );
}
