// Super synthesis: goods of the cabinet go into rarity slots, the backend proposes what
// they can become, the user picks one and merges. The page owns the selection and loads
// the picker's material; its three sections talk through SuperSynActionEvent.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/audio_manager';
import { BaseAppBar } from '../../components/base_app_bar';
import { Goods } from '../../model/goods';
import { isJsonMap } from '../../model/readers';
import { showToast } from '../../platform/overlay';
import { EnableVaskModel, Provider } from '../../provider';
import { SuperSynActionEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { Settings } from '../../service/sp_util';
import { useBusEvent } from '../../service/use_bus_event';
import { SuperSynBottomView } from './components/super_syn_bottom_view';
import { SuperSynCenterView } from './components/super_syn_center_view';
import { SuperSynGuaidView } from './components/super_syn_guaid_view';
import { SuperSynTopSourceView } from './components/super_syn_top_source_view';
import { SuperSynSourceModel } from './super_syn_source_model';
import { failureText, LOAD_FAILED_TEXT } from './vask_synthesizer_rules';
import styles from './super_synthesizer_page.module.css';

export const SUPER_RECYLE_LIST_PATH = '/wx/drawBox/superRecyleList';
export const SUPER_MATERIAL_PAGE_SIZE = 10;
/** Any mode but 1 shows the super synthesis guide. */
const SUPER_GUIDE_MODE = 2;

/** The material query: picker tab 1..4 is rarity 4..1, tab 0 is every rarity. */
export function superRecyleParams(
  keyWord: string | undefined,
  pageNo: number,
  rarityIndex: number | undefined,
): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNo, pageSize: SUPER_MATERIAL_PAGE_SIZE };
  if (rarityIndex !== undefined && rarityIndex > 0) params.rarity = 5 - rarityIndex;
  if (keyWord !== undefined && keyWord !== '') params.keyWord = keyWord;
  return params;
}

export function SuperSynthesizerPage() {
  const [guide, setGuide] = useState(() => Settings.isShowGuaid.value);
  const [selection] = useState(() => new SuperSynSourceModel());
  const disposed = useRef(false);
  // Only the newest material query is applied: a slow page of an earlier tab or search
  // must not land in the list of the current one.
  const materialSeq = useRef(0);

  const querySuperRecyleList = (
    keyWord: string | undefined,
    pageNo: number,
    rarityIndex: number | undefined,
  ) => {
    const holder = Provider.of(EnableVaskModel);
    const mine = ++materialSeq.current;
    void HttpUtil.get(
      SUPER_RECYLE_LIST_PATH,
      (error) => {
        console.warn('super material list failed:', error.message);
        if (mine !== materialSeq.current || disposed.current) return;
        showToast(failureText(error, LOAD_FAILED_TEXT));
      },
      (envelope) => {
        if (mine !== materialSeq.current || disposed.current) return;
        const data = envelope.data ?? [];
        if (!Array.isArray(data)) throw new TypeError('the material answer holds no list');
        const page = data.filter(isJsonMap).map(Goods.fromJson);
        if (pageNo === 1) holder.clearnGoodsList();
        holder.addGoodsList(page);
      },
      { data: superRecyleParams(keyWord, pageNo, rarityIndex) },
    );
  };

  useBusEvent(SuperSynActionEvent, (event) => {
    if (event.action !== 5 || disposed.current) return;
    querySuperRecyleList(event.keyWord, event.pageNo, event.rarity);
  });

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
    };
  }, []);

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
          foregroundColor="#FFFFFF"
          elevation={0}
          systemOverlayStyle="light"
        />
      </div>
    </div>
  );
}
