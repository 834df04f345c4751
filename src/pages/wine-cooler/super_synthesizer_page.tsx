// Super synthesis: goods of the cabinet go into rarity slots, the backend proposes what
// they can become, the user picks one and merges. The page owns the selection and loads
// the picker's material; its three sections talk through SuperSynActionEvent.
import { useState } from 'react';
import { useSuperMaterials } from '@/api/draw_box_queries';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { showToast } from '@/platform/overlay';
import { EnableVaskModel, Provider } from '@/provider';
import { SuperSynActionEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { SuperSynBottomView } from './components/super_syn_bottom_view';
import { SuperSynCenterView } from './components/super_syn_center_view';
import { SuperSynGuaidView } from './components/super_syn_guaid_view';
import { SuperSynTopSourceView } from './components/super_syn_top_source_view';
import { SuperSynSourceModel } from './super_syn_source_model';
import { failureTextOf, LOAD_FAILED_TEXT } from './vask_synthesizer_rules';
import styles from './super_synthesizer_page.module.css';

/** Any mode but 1 shows the super synthesis guide. */
const SUPER_GUIDE_MODE = 2;

export function SuperSynthesizerPage() {
  const [guide, setGuide] = useState(() => Settings.isShowGuaid.value);
  const [selection] = useState(() => new SuperSynSourceModel());
  // The picker's tab and words; nothing is asked before the picker asks.
  const [material, setMaterial] = useState<{ keyWord?: string; rarity?: number } | null>(null);

  const list = useSuperMaterials(material, {
    around: async (ask, { page, signal }) => {
      try {
        const list = await ask();
        // Only the newest query reaches the picker: a slow page of an earlier tab or
        // search must not land in the list of the current one.
        if (!signal.aborted) {
          const holder = Provider.of(EnableVaskModel);
          if (page === 1) holder.clearnGoodsList();
          holder.addGoodsList(list);
        }
        return list;
      } catch (error) {
        console.warn('super material list failed:', error instanceof Error ? error.message : error);
        if (!signal.aborted) {
          const message = failureTextOf(error, LOAD_FAILED_TEXT);
          showToast(message);
          Provider.of(EnableVaskModel).pageFailed(message);
        }
        throw error;
      }
    },
  });

  useBusEvent(SuperSynActionEvent, (event) => {
    if (event.action !== 5) return;
    if (event.pageNo > 1) {
      list.loadMore().catch(() => undefined);
      return;
    }
    const next = { keyWord: event.keyWord, rarity: event.rarity };
    if (material !== null && next.keyWord === material.keyWord && next.rarity === material.rarity) {
      void list.refresh();
    } else {
      setMaterial(next);
    }
  });

  const finishGuide = () => {
    void Settings.isShowGuaid.set(false);
    setGuide(false);
  };

  if (guide) {
    return (
      <div className={styles.page}>
        <SuperSynGuaidView mode={SUPER_GUIDE_MODE} onFinish={finishGuide} />
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <img
        className={styles.background}
        src={assetUrl('assets/images/ico_super_syn_bg.png')}
        alt=""
      />
      <div className={styles.scroll} data-testid="super-synthesis-body">
        <img
          className={styles.cover}
          src={assetUrl('assets/images/ico_super_syn_cover_bg.png')}
          alt=""
        />
        <div className={styles.column}>
          <SuperSynTopSourceView selection={selection} />
          <SuperSynCenterView />
          <SuperSynBottomView selection={selection} />
        </div>
      </div>
      <div className={styles.appBar}>
        <BaseAppBar
          title="合成中心"
          backgroundColor="transparent"
          foregroundColor="var(--text-on-dark)"
          elevation={0}
          systemOverlayStyle="light"
        />
      </div>
    </div>
  );
}
