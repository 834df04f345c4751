// Complaints and suggestions: a text and at most one picture, uploaded first.
import { useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { submitFeedback } from '@/api/feedback';
import { useAction } from '@/api/query';
import { uploadImage } from '@/api/storage';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { useRoute } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { pickAlbumImages, type AlbumPicker } from '@/common/order_add_comment_page_album';
import {
  buildFeedbackBody,
  EMPTY_TEXT_TOAST,
  PICTURE_TOO_LARGE_TEXT,
  pictureTooLarge,
  readUploadAnswer,
} from './advise_report';
import styles from './advise_report_page.module.css';

/**
 * Closes its own route from the button or from a tap on the mask. The card stops its clicks from
 * bubbling up to the mask, so a tap on the text inside leaves the dialog open.
 */
function SuccessDialog() {
  const { close } = useRoute();
  return (
    <div className={styles.dialogMask} onClick={() => close()}>
      <div
        className={styles.dialogCard}
        role="dialog"
        aria-label="发送成功"
        onClick={(event) => event.stopPropagation()}
      >
        <p className={styles.dialogBand}>发送成功</p>
        <div className={styles.dialogLine} />
        <img
          className={styles.dialogIcon}
          src={assetUrl('assets/images/ar_dialog_success_icon.png')}
          alt=""
        />
        <p className={styles.dialogThanks}>非常感谢！</p>
        <p className={styles.dialogNote}>我们已经记录您对我们平台的建议</p>
        <button type="button" className={styles.dialogButton} onClick={() => close()}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog without waiting for it to be closed, so the caller carries on at once.
 */
export function showSuccessDialog(): void {
  void GlobalDialogManager.showDialogWithWidget(<SuccessDialog />);
}

// The gallery hands over the picture as it is: no resizing, no re-encoding.
const ORIGINAL_PICTURE = { maxCount: 1, quality: 1, maxBytes: Number.POSITIVE_INFINITY };

/**
 * The form is two strings. An empty pictureUrl means no picture; otherwise it is the address the
 * upload answered with, not the local file, so the preview appears only after an accepted upload.
 * Picking, removing and a successful submit change it, and submitting reads both strings as they
 * stand in the current render.
 */
export function AdviseReportPage({ pickImages = pickAlbumImages }: { pickImages?: AlbumPicker }) {
  const [text, setText] = useState('');
  const [pictureUrl, setPictureUrl] = useState('');
  const textBox = useRef<HTMLTextAreaElement>(null);

  // Runs pick, size check, upload and reading of the answer in that order. Each step that fails
  // returns without touching pictureUrl, so a picture uploaded earlier survives a cancelled,
  // outsized or refused one.
  const onPickGallaryImage = async () => {
    const picked = await pickImages(ORIGINAL_PICTURE);
    const file = picked?.[0]?.file;
    // A null result, an empty list and an entry without a file all end here, before any loading is
    // shown.
    if (file === undefined) return;
    // ORIGINAL_PICTURE sets no byte limit for the picker, so this check is the one that holds the
    // size down. A file of exactly 10 * 1024 * 1024 bytes passes, and one byte more is refused.
    if (pictureTooLarge(file)) {
      // The picture held so far stays.
      showToast(PICTURE_TOO_LARGE_TEXT);
      return;
    }
    showLoading('正在上传图片...');
    await uploadImage(
      file,
      (body) => {
        // An answer that arrives can still be a refusal: a body with errno 401 and an errmsg gives
        // ok false, and that text is shown. The callback after this one takes a plain message
        // instead of a body.
        const outcome = readUploadAnswer(body);
        if (!outcome.ok) {
          showToast(outcome.message);
          return;
        }
        showToast('上传成功！', { mask: 'none' });
        // Overwrites the address held before, which is how the form keeps to a single picture.
        setPictureUrl(outcome.url);
      },
      (message) => showToast(message),
    );
  };

  // The loading starts inside the mutation, so it appears only when a request is really made. The
  // body comes in as an argument, fixed at the moment of the tap, so typing afterwards does not
  // change what is sent.
  const submitting = useAction({
    mutationFn: (body: Record<string, unknown>) => {
      showLoading('正在提交...');
      return submitFeedback(body);
    },
    onSuccess: () => {
      // The loading is taken down first, and only then does the success dialog open.
      dismissOverlay();
      // With both fields cleared, another tap on submit meets the empty-text toast instead of
      // sending the same feedback again.
      setText('');
      setPictureUrl('');
      showSuccessDialog();
    },
    // The text and the picture stay in the form after a failure, so the user can submit again
    // without retyping or uploading anew.
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  const submitFeedbackEvent = () => {
    // The result is null only for an empty text, even when a picture is held: a picture alone is
    // not sent.
    const body = buildFeedbackBody(text, pictureUrl);
    if (body === null) {
      showToast(EMPTY_TEXT_TOAST, { mask: 'none' });
      return;
    }
    // A second tap while one feedback is on its way sends nothing.
    void submitting.run(body);
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="投诉建议" />
      <div
        className={styles.scroll}
        onClick={(event) => {
          // A tap outside the text box hides the keyboard.
          if (event.target !== textBox.current) textBox.current?.blur();
        }}
      >
        <img className={styles.topLogo} src={assetUrl('assets/images/ar_top_logo.png')} alt="" />
        <div className={styles.form}>
          <label className={styles.label} htmlFor="advise-text">
            填写建议
          </label>
          <textarea
            id="advise-text"
            ref={textBox}
            className={styles.textBox}
            placeholder="请填写对我们平台的建议"
            rows={40}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <p className={styles.label}>上传图片</p>
          <div className={styles.pictureArea}>
            <button
              type="button"
              className={styles.addTile}
              aria-label="添加图片"
              onClick={() => void onPickGallaryImage()}
            >
              <img src={assetUrl('assets/images/ar_photo_image_add.png')} alt="" />
              {pictureUrl !== '' ? (
                <img className={styles.picture} src={pictureUrl} alt="已上传的图片" />
              ) : null}
            </button>
            {pictureUrl !== '' ? (
              <button
                type="button"
                className={styles.removeButton}
                aria-label="删除图片"
                onClick={() => setPictureUrl('')}
              >
                <img src={assetUrl('assets/images/pb_dialog_close_icon.png')} alt="" />
              </button>
            ) : null}
          </div>
          <p className={styles.note}>图片最多支持一张</p>
          <button type="button" className={styles.submit} onClick={submitFeedbackEvent}>
            提交
          </button>
        </div>
      </div>
    </div>
  );
}
