// The prop road of a cabinet goods tile: a box ticket held in the cabinet is opened by the
// backend first, then staged: will-open sheet, opening video, prop result page.
import { Common } from '@/common';
import { RequestFailure } from '@/api/client';
import { playBoxTicket } from '@/api/order';
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { navigator } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { showBlindBoxOpenVideoPage } from '@/components/blind_box/blind_box_open_video_page';
import { showBlindBoxWillOpenPage } from '@/components/blind_box/blind_box_will_open_page';

/** Pause between one step of the road and the next. */
export const STEP_MS = 250;

// The road runs outside any page (a tile, the test hook), so its one-at-a-time rule is its own.
let opening = false;

/** Opens the box ticket `id`; a second call while one is asked is ignored (a double tap). */
export function stagePropertyOpen(id: number): void {
  if (opening) return;
  opening = true;
  showLoading();
  playBoxTicket(id).then(
    (result) => {
      opening = false;
      dismissOverlay();
      Common.instance.updateUserAssetInfo();
      // The ticket is spent once the backend answers: whatever the answer holds, the road
      // goes on, and the result page says where the goods went.
      setTimeout(() => stageOpening(result), STEP_MS);
    },
    (error: unknown) => {
      opening = false;
      showToast(RequestFailure.messageOf(error));
    },
  );
}

function stageOpening(result: BlindBoxOpenManyResultModel): void {
  void showBlindBoxWillOpenPage({
    boxNum: 1,
    title: '',
    onOpen: () => {
      setTimeout(() => {
        void showBlindBoxOpenVideoPage(() => {
          setTimeout(() => {
            void navigator.pushNamed('/StagePropertyOpenResultPage', { result, boxNum: 1 });
          }, STEP_MS);
        });
      }, STEP_MS);
    },
  });
}
