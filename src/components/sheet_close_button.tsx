// The close icon in the corner of a bottom sheet.
import { assetUrl } from '../common/audio_manager';
import styles from './sheet_close_button.module.css';

export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      <img src={assetUrl('assets/images/pb_dialog_close_icon.png')} alt="" />
    </button>
  );
}
