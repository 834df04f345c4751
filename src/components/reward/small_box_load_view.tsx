// The body of a reward-box or global-box page until it has a box to show.
import { EmptyPage } from '../empty_page';
import { LoadFailedView, LoadingView } from '../load_failed_view';
import { w } from '@/platform/screen';
import type { SmallBoxLoad } from './small_box_detail';

export function SmallBoxLoadView({ load }: { load: Exclude<SmallBoxLoad, { kind: 'shown' }> }) {
  switch (load.kind) {
    case 'noBox':
      return (
        <EmptyPage
          imageName="assets/images/pb_data_empty_icon.png"
          title="暂无内容"
          marginTop={w(120)}
        />
      );
    case 'failed':
      return (
        <div style={{ paddingTop: w(120) }}>
          <LoadFailedView message={load.message} onRetry={load.retry} light />
        </div>
      );
    case 'loading':
      return <LoadingView />;
  }
}
