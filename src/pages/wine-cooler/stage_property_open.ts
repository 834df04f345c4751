// The prop road of a cabinet goods tile: a box ticket held in the cabinet is opened by the
// backend first, then staged: will-open sheet, opening video, prop result page.
import { Common } from '../../common';
import { BlindBoxOpenManyResultModel } from '../../model/blind_box_open_many_result_model';
import { isJsonMap } from '../../model/readers';
import { navigator } from '../../platform/navigator';
import { dismissOverlay, showLoading, showToast } from '../../platform/overlay';
import { HttpUtil, type ErrorMap } from '../../service/http_util';
import { showBlindBoxOpenVideoPage } from '../blind-box/components/blind_box_open_video_page';
import { showBlindBoxWillOpenPage } from '../blind-box/components/blind_box_will_open_page';

export const PLAY_PATH = '/wx/order/play';
/** Pause between one step of the road and the next. */
export const STEP_MS = 250;

let opening = false;

/** Opens the box ticket `id`; a second call while one is asked is ignored (a double tap). */
export function stagePropertyOpen(id: number): void {
  if (opening) return;
  opening = true;
  showLoading();
  void HttpUtil.get(
    PLAY_PATH,
    (error: ErrorMap) => {
      opening = false;
      showToast(error.message);
    },
    (envelope) => {
      opening = false;
      dismissOverlay();
      Common.instance.updateUserAssetInfo();
      // The ticket is spent once the backend answers: whatever the answer holds, the road
      // goes on, and the result page says where the goods went.
      const data = envelope.data;
      const result = BlindBoxOpenManyResultModel.fromJson(isJsonMap(data) ? data : {});
      setTimeout(() => stageOpening(result), STEP_MS);
    },
    { data: { id } },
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
