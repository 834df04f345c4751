// One goods of a box as a full page, with the box's buy bar under it. Buying here leads to
// the full-page checkout instead of the payment sheet.
import { useState } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { BlindBoxDetailModel, Details, DrawBox } from '@/model/blind_box_detail_model';
import { isJsonMap, type JsonMap } from '@/model/readers';
import { navigator, useRoute } from '@/platform/navigator';
import { AppScreen, w } from '@/platform/screen';
import { BlindBoxSummaryView } from '@/components/blind_box/blind_box_summary_view';
import { BoxBottomActionView } from './components/box_bottom_action_view';
import styles from './blind_box_summary_page.module.css';

/** The buy bar's button row, which the list keeps clear of. */
const BUY_BAR_HEIGHT = 60;

function readArg<T>(
  value: unknown,
  kind: abstract new (...args: never[]) => T,
  fromJson: (json: JsonMap) => T,
): T | undefined {
  if (value instanceof kind) return value;
  if (!isJsonMap(value)) return undefined;
  try {
    return fromJson(value);
  } catch {
    return undefined;
  }
}

export interface SummaryPageArgs {
  good?: Details;
  box?: DrawBox;
  detail?: BlindBoxDetailModel;
}

/** Records from code, or their JSON maps; anything else counts as absent. */
export function readSummaryPageArgs(args: unknown): SummaryPageArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    good: readArg(map.good, Details, Details.fromJson),
    box: readArg(map.box, DrawBox, DrawBox.fromJson),
    detail: readArg(map.detail, BlindBoxDetailModel, BlindBoxDetailModel.fromJson),
  };
}

export function BlindBoxSummaryPage() {
  const { args } = useRoute<'/BlindboxSummaryPage'>();
  const [{ good, box, detail }] = useState(() => readSummaryPageArgs(args));
  const [goods] = useState(() => good?.toOrderGoods());
  // The group box page hands no detail: the bar still labels its buttons with the box's price.
  const [barDetail] = useState(
    () => detail ?? (box === undefined ? undefined : new BlindBoxDetailModel({ drawBox: box })),
  );

  const confirmOrder = (num: number) => {
    void navigator.pushNamed('/BlindBoxCommitOrderPage', { box, num, detail });
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="抽盒详情" />
      <div className={styles.body}>
        {goods === undefined ? (
          <EmptyPage
            imageName="assets/images/pb_data_empty_icon.png"
            title="暂无内容"
            marginTop={w(120)}
          />
        ) : (
          <>
            <div
              className={styles.list}
              style={{ paddingBottom: w(BUY_BAR_HEIGHT) + AppScreen.bottomBarHeight }}
            >
              <BlindBoxSummaryView goods={goods} />
            </div>
            <div className={styles.buyBar}>
              <BoxBottomActionView
                boxId={box?.id}
                detailModel={barDetail}
                confirmCallback={confirmOrder}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
