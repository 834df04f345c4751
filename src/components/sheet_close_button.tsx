// The close icon in the corner of a bottom sheet.
import { assetUrl } from '../platform/asset_url';
import styles from './sheet_close_button.module.css';

interface SheetCloseButtonProps {
  onClose: () => void;
  /** A sheet that places the icon itself passes its own class. */
  className?: string | undefined;
}

export function SheetCloseButton({ onClose, className }: SheetCloseButtonProps) {
  return (
    <button type="button" className={className ?? styles.close} aria-label="关闭" onClick={onClose}>
      <img src={assetUrl('assets/images/pb_dialog_close_icon.png')} alt="" />
    </button>
  );
}
