// The plain synthesis: three to five cabinet goods become one goods the user chooses
// among the candidates the backend proposes for that very selection. The backend decides
// what may be material and what a merge yields; the page keeps the count and the choice.
import { useEffect, useRef, useState } from 'react';
import { merge } from '@/api/draw_box';
import {
  invalidateMergeCandidates,
  useMaterials,
  useMergeCandidates,
  type MaterialIds,
} from '@/api/draw_box_queries';
import { useAction } from '@/api/query';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { AppConfigs } from '@/config';
import type { Goods } from '@/model/goods';
import type { MallGoodModel } from '@/model/mall_good_model';
import { onPause, onResume } from '@/platform/lifecycle';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { EnableVaskModel, Provider } from '@/provider';
import { SuperSynActionEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { showEnableSynthesizerGoodsList } from './components/enable_synthesizer_goods_list';
import { SuperSynGuaidView } from './components/super_syn_guaid_view';
import {
  SynthesizerAudioKeyAnm,
  SynthesizerOpenAnm,
  SynthesizerResultItem,
  SynthesizerSelectedVaskItem,
} from './components/synthesizer_items';
import {
  showVaskSynthesizerLoading,
  showVaskSynthesizerResult,
} from './components/vask_synthesizer_sheets';
import { SuperSynthesizerDoor } from './components/wine_flag_btn_view';
import {
  failureTextOf,
  LOAD_FAILED_TEXT,
  MERGE_FAILED_TEXT,
  MIN_MATERIALS,
  NO_CANDIDATE_TEXT,
  orderGoodsOf,
  RULES_LINES,
  RULES_TITLE,
  sameSelection,
  slotCount,
} from './vask_synthesizer_rules';
import styles from './vask_synthesizer_page.module.css';

/** From the merge answer to the progress sheet, and from its end to the result sheet. */
export const SHEET_STEP_MS = 250;
/** The centre piece's tilt: out and back. */
export const SHAKE_MS = 200;

/**
 * A thrown value need not be an Error, so other values are turned into text.
 */
function logError(what: string, error: unknown): void {
  console.warn(`${what} failed:`, error instanceof Error ? error.message : String(error));
}

/**
 * One shared array, so an empty strip is the same reference at each render. It must not be written
 * to.
 */
const NO_CANDIDATES: MallGoodModel[] = [];
/** The candidates asked for: the ids of the materials, in picking order. */

function ConfirmDialog({
  modal,
  onConfirm,
}: {
  /**
   * Closing carries no value: a yes is reported through onConfirm, while cancel or a tap on the
   * barrier reports nothing.
   */
  modal: ModalHandle<undefined>;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="syn-confirm-title">
      <h2 id="syn-confirm-title" className={styles.dialogTitle}>
        合成提示
      </h2>
      <p className={styles.dialogText}>{'确认合成后，\n合成结果不可退回。'}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogCancel} onClick={() => modal.close()}>
          再想想
        </button>
        <button
          type="button"
          className={styles.dialogConfirm}
          onClick={() => {
            // Closes first, so the dialog is on its way out before the merge starts.
            modal.close();
            onConfirm();
          }}
        >
          确认合成
        </button>
      </div>
    </div>
  );
}

/**
 * Holds the selection and the choice in refs, which handlers and late callbacks read, and copies
 * them into state for the screen. A change of the selection goes through queryConfirmMerge, which
 * drops the choice and sets the key of the candidate query. A confirmed merge reloads the
 * material, plays the two sheets and then empties the selection.
 */
export function VaskSynthesizerPage() {
  // The material list lives in this shared model, where the picker finds it; the page fills it but
  // keeps no copy.
  const holder = Provider.of(EnableVaskModel);
  // The selection is one list for the page's whole life: the picker edits it in place.
  // What the screen shows is a copy taken at each redraw.
  const selectionRef = useRef<Goods[]>([]);
  // Has to be refreshed after each change of the ref: the slots take their index from this copy,
  // and removal applies that index to the ref.
  const [shownSelection, setShownSelection] = useState<readonly Goods[]>([]);
  // The candidate a merge would send. It is set at the tap, so it can be ahead of what the centre
  // shows.
  const chosen = useRef<MallGoodModel | undefined>(undefined);
  // What the centre piece and the strip show as chosen; on a first choice it follows the ref after
  // SHAKE_MS.
  const [shownChosen, setShownChosen] = useState<MallGoodModel | undefined>(undefined);
  const [shaking, setShaking] = useState(false);
  const [guide, setGuide] = useState(() => Settings.isShowCase.value);
  const [playing, setPlaying] = useState(() => AudioManager._instanceBase.isPlaying);
  // React skips an update that sets the same array again, so a list edited in place has to be
  // copied to show.
  const redraw = () => setShownSelection([...selectionRef.current]);
  // A ref, because sheets, the picker and audio reports can call back after the page has gone.
  const disposed = useRef(false);
  /** The selection the candidates shown belong to. */
  const sentSelection = useRef<Goods[]>([]);
  // Timers started through later that have not fired yet; the cleanup cancels them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The picker's words: a change of words is a list of its own, from page 1.
  const [materialKeyWord, setMaterialKeyWord] = useState('');
  // Ids in picking order. Setting it is what asks for candidates, once it holds at least
  // MIN_MATERIALS ids.
  const [candidateKey, setCandidateKey] = useState<MaterialIds>([]);

  // For delays that touch only this page's state and should die with it.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // A fired timer leaves the set, so the set holds just those still to be cancelled.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const materials = useMaterials(materialKeyWord, {
    around: async (ask, { page, signal }) => {
      // Called before the request goes out; the old goods stay in the list until the answer is in.
      if (page === 1) holder.firstPageAsked();
      try {
        const list = await ask();
        // An aborted request was overtaken by a newer one. Its goods must not reach the shared
        // list, which by then belongs to other words.
        if (!signal.aborted) {
          // Page 1 replaces the list and later pages append. Clearing only after the answer keeps
          // the old goods when page 1 fails.
          if (page === 1) holder.clearnGoodsList();
          holder.addGoodsList(list);
        }
        return list;
      } catch (error) {
        logError('material list', error);
        // A failed page is asked for again at the next pull, never skipped.
        if (!signal.aborted) {
          const message = failureTextOf(error, LOAD_FAILED_TEXT);
          showToast(message);
          holder.pageFailed(message);
        }
        // Thrown on so that the query itself counts as failed; swallowing it would pass undefined
        // off as a page.
        throw error;
      }
    },
  });

  // Page 2 stands for the next page, whichever number that is. Called without words, it goes back
  // to the unfiltered list if a search was in force.
  const queryRecyleList = (page: 1 | 2, keyWord = '') => {
    // Other words start their own list, whatever page was asked for: a next page of them
    // would follow goods they never matched.
    if (keyWord !== materialKeyWord) setMaterialKeyWord(keyWord);
    else if (page === 1) void materials.refresh();
    else materials.loadMore().catch(() => undefined);
  };

  const candidateQuery = useMergeCandidates(candidateKey, {
    enabled: candidateKey.length >= MIN_MATERIALS,
    // Reports the failure and passes it on: a catch that returned nothing would turn it into a
    // successful empty answer.
    around: (ask) =>
      ask().catch((error: unknown) => {
        logError('candidates', error);
        showToast(failureTextOf(error, LOAD_FAILED_TEXT));
        throw error;
      }),
  });
  // Follows the key, not the query, so dropping from three materials to two empties the strip at
  // once.
  const asking = candidateKey.length >= MIN_MATERIALS;
  // Below the minimum, data the query may still hold is left aside, as it belongs to an older
  // selection.
  const candidates = asking ? (candidateQuery.data ?? NO_CANDIDATES) : NO_CANDIDATES;
  /** The backend answered the current selection (so an empty strip means no result). */
  const answered =
    asking &&
    candidateQuery.isSuccess &&
    !candidateQuery.isPlaceholderData &&
    !candidateQuery.isFetching;

  // Has to run after each change of the selection. It ties choice, candidates and materials
  // together: the old choice goes first, because it was proposed for another set of goods.
  const queryConfirmMerge = () => {
    chosen.current = undefined;
    setShownChosen(undefined);
    // A copy, since the live list is edited in place and would always equal itself in the later
    // comparison.
    sentSelection.current = [...selectionRef.current];
    redraw();
    const key = orderGoodsOf(selectionRef.current).map((g) => g.id);
    // Compared place by place: 1, 2, 5 and 2, 1, 5 count as different keys.
    const same = key.length === candidateKey.length && key.every((id, i) => id === candidateKey[i]);
    // Two empty keys also compare as equal, so the length check keeps an empty selection from
    // asking. For an unchanged key of three or more ids, invalidating brings a fresh answer where
    // setting the key again would change nothing.
    if (same && key.length >= MIN_MATERIALS) {
      void invalidateMergeCandidates(candidateKey);
    } else {
      setCandidateKey(key);
    }
  };

  // Used at the start and again after the result sheet, which plays a sound of its own.
  const playerAudio = () => {
    void AudioManager._instanceBase.playerAsset(AppConfigs.randomSynthesizerBgVideo(), {
      releaseMode: 'loopOne',
    });
  };

  // Pause, progress sheet, pause, result sheet: each step starts from the callback of the one
  // before. These timers are not in the page's set, so leaving the page does not cancel them.
  const runMergeSequence = (result: MallGoodModel) => {
    setTimeout(() => {
      void showVaskSynthesizerLoading(() => {
        setTimeout(() => {
          void showVaskSynthesizerResult(result, () => {
            // Runs from the result sheet's callback, so the merged materials stay in their slots
            // behind both sheets.
            selectionRef.current.length = 0;
            // Past this point state is set and music started, which only makes sense while the
            // page is there.
            if (disposed.current) return;
            queryConfirmMerge();
            playerAudio();
          });
        }, SHEET_STEP_MS);
      });
    }, SHEET_STEP_MS);
  };

  const mergeAction = useAction({
    // The materials are read when the merge runs. They match the chosen candidate because each
    // change of the selection drops the choice.
    mutationFn: (goods: MallGoodModel) => merge(orderGoodsOf(selectionRef.current), goods.id),
    onSuccess: (result) => {
      // The merged goods are gone from the cabinet whatever the answer holds.
      queryRecyleList(1);
      // Without a goods there is nothing for the result sheet to show, so neither sheet opens and
      // the selection stays.
      if (result === undefined) {
        console.warn('merge answered without a goods');
        showToast(MERGE_FAILED_TEXT);
        return;
      }
      runMergeSequence(result);
    },
    onError: (error) => {
      logError('merge', error);
      // Nothing moved: the materials and the choice stay as they were.
      showToast(failureTextOf(error, MERGE_FAILED_TEXT));
    },
  });

  const queryMerge = () => {
    const goods = chosen.current;
    // The choice is read at the yes, not when the dialog opened, and may have been dropped in
    // between.
    if (goods === undefined) return;
    void mergeAction.run(goods);
  };

  const showGoodsDetail = () => {
    // The picker receives the live list itself, so its ticks are in the selection before it
    // reports anything.
    void showEnableSynthesizerGoodsList(selectionRef.current, () => {
      redraw();
      queryConfirmMerge();
    }).then(() => {
      // The picker can close because the page is gone; then there is no selection left to follow
      // up.
      if (disposed.current) return;
      // Ticks left with cancel still changed the selection: the candidates must follow
      // it, or a merge would send materials the candidates were not proposed for.
      if (!sameSelection(selectionRef.current, sentSelection.current)) queryConfirmMerge();
    });
  };

  // With four materials, removing one leaves three and asks again; with three, it leaves two and
  // the strip empties without a request.
  const removeMaterial = (index: number) => {
    selectionRef.current.splice(index, 1);
    redraw();
    queryConfirmMerge();
  };

  // Emptied in place, because the picker works on this same array. The call after it resets the
  // choice and redraws.
  const clear = () => {
    selectionRef.current.length = 0;
    queryConfirmMerge();
  };

  const tapCandidate = (goods: MallGoodModel) => {
    // Only the first choice tilts the centre piece; changing an existing choice swaps it directly.
    if (chosen.current === undefined) {
      chosen.current = goods;
      setShaking(true);
      later(SHAKE_MS, () => {
        setShaking(false);
        // Reads the ref instead of the tapped goods. If another candidate was tapped or the
        // selection changed within the 200 ms, the centre shows that state and not the old tap.
        setShownChosen(chosen.current);
      });
    } else {
      chosen.current = goods;
      setShownChosen(goods);
    }
  };

  const confirm = () => {
    // Checks the ref, so a candidate tapped a moment ago can be confirmed while the tilt is still
    // running.
    if (chosen.current === undefined) {
      showToast(NO_CANDIDATE_TEXT);
      return;
    }
    // Tapping outside closes the dialog like cancel does: the merge starts from onConfirm alone.
    void navigator.showDialog<undefined>(
      (modal) => <ConfirmDialog modal={modal} onConfirm={queryMerge} />,
      { barrierDismissible: true },
    );
  };

  const showBlindBoxRuleDes = () => {
    GlobalDialogManager.showDialog(RULES_TITLE, '', { conent: RULES_LINES.join('\n') });
  };

  useBusEvent(SuperSynActionEvent, (event) => {
    // Action 5 is the super synthesis picker's request on the same event; answering it here would
    // load the wrong material.
    if (event.action !== 1 || disposed.current) return;
    // Any page number but 2 starts again from page 1.
    queryRecyleList(event.pageNo === 2 ? 2 : 1, event.keyWord);
  });

  // Start: the first page, music and lifecycle; disposal stops the music.
  useEffect(() => {
    // React's Strict Mode runs the cleanup and then the effect again on the same component in
    // development. Without this line the flag would stay true and the callbacks would do nothing.
    disposed.current = false;
    const audio = AudioManager._instanceBase;
    // The music waits for the next frame, and the cleanup cancels it if the page goes before that.
    const frame = requestAnimationFrame(() => playerAudio());
    audio.addListening((state) => {
      // A report that comes after the cleanup is dropped.
      if (!disposed.current) setPlaying(state.playing);
    });
    const offResume = onResume(() => {
      console.info(':didChangeAppLifecycleState:resumed');
      void audio.playerHandelPruse(1);
    });
    const offPause = onPause(() => {
      console.info(':didChangeAppLifecycleState:paused');
      void audio.playerHandelPruse(0);
    });
    // The cleanup clears the very set that later fills; the ref is never given another one.
    const pending = timers.current;
    return () => {
      cancelAnimationFrame(frame);
      offResume();
      offPause();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      audio.playerStop();
      // From here on, late callbacks from the picker, the sheets and the player leave the page's
      // state alone.
      disposed.current = true;
    };
    // The page starts once; its handlers read refs.
  }, []);

  // The setting is stored without waiting, and the state change shows the page at once.
  const finishGuide = () => {
    void Settings.isShowCase.set(false);
    setGuide(false);
  };

  // This return has to stay below the hooks, since React needs the same hooks at each render. The
  // effect and the material query therefore run behind the guide too.
  if (guide) {
    return (
      <div className={styles.page}>
        <SuperSynGuaidView mode={1} onFinish={finishGuide} />
      </div>
    );
  }

  // Slots are counted from the shown copies, so free places can be drawn beyond the goods held.
  const materialSlots = slotCount(shownSelection.length);
  const candidateSlots = slotCount(candidates.length);
  return (
    <div className={styles.page}>
      <BaseAppBar title="合成中心" elevation={0} />
      <div className={styles.body}>
        <img
          className={styles.background}
          src={assetUrl('assets/images/ico_synthes_bg01.png')}
          alt=""
        />
        <div className={styles.overlay}>
          <div className={styles.materials} data-testid="synthesis-materials">
            {Array.from({ length: materialSlots }, (_, i) => {
              // Undefined past the end of the selection, which makes the place an add button.
              const goods = shownSelection[i];
              return goods !== undefined ? (
                <SynthesizerSelectedVaskItem
                  key={`m-${goods.id ?? i}-${i}`}
                  goods={goods}
                  onRemove={() => removeMaterial(i)}
                />
              ) : (
                <button
                  key={`add-${i}`}
                  type="button"
                  className={styles.addSlot}
                  aria-label="添加合成材料"
                  onClick={showGoodsDetail}
                >
                  <img src={assetUrl('assets/images/ico_synthes_add.png')} alt="" />
                </button>
              );
            })}
          </div>
          <div className={styles.stage}>
            <div className={styles.door}>
              <SuperSynthesizerDoor locked />
            </div>
            <div className={styles.audioKey}>
              <SynthesizerAudioKeyAnm
                playing={playing}
                onTap={() => void AudioManager._instanceBase.playerPruse()}
              />
            </div>
            <SynthesizerOpenAnm shaking={shaking} chosen={shownChosen} />
          </div>
          <div className={styles.bottom}>
            <img
              className={styles.goodsTitle}
              src={assetUrl('assets/images/ico_synthes_goods_title.png')}
              alt="可合成商品"
            />
            <div className={styles.candidates} data-testid="synthesis-candidates">
              {Array.from({ length: candidateSlots }, (_, i) => {
                // The same rule for the strip: places beyond the last candidate show the empty
                // picture.
                const goods = candidates[i];
                return goods !== undefined ? (
                  <SynthesizerResultItem
                    key={`c-${goods.id ?? i}-${i}`}
                    goods={goods}
                    chosen={shownChosen === goods}
                    onTap={() => tapCandidate(goods)}
                  />
                ) : (
                  <img
                    key={`empty-${i}`}
                    className={styles.emptyResult}
                    src={assetUrl('assets/images/ico_synthes_empty_result.png')}
                    alt=""
                    data-testid="synthesis-empty-result"
                  />
                );
              })}
            </div>
            {shownSelection.length < MIN_MATERIALS ? (
              <p className={styles.hint}>选择3至5件可合成商品，即可查看合成结果</p>
            ) : answered && candidates.length === 0 ? (
              <p className={styles.hint}>暂无合成结果，请尝试增加或减少可合成商品</p>
            ) : null}
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.actionButton}
                aria-label="清空"
                onClick={clear}
              >
                <img src={assetUrl('assets/images/ico_synthes_clean.png')} alt="" />
              </button>
              <button
                type="button"
                className={styles.actionButton}
                aria-label="确认合成"
                onClick={confirm}
              >
                <img src={assetUrl('assets/images/ico_synthes_confirm.png')} alt="" />
              </button>
            </div>
            <button
              type="button"
              className={styles.rulesLink}
              aria-label="合成规则"
              onClick={showBlindBoxRuleDes}
            >
              <img src={assetUrl('assets/images/ico_synthes_notes.png')} alt="" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
