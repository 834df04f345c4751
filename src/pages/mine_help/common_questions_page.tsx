// Eight fixed questions with their answers, the service hours, feedback and the chat.
import { useEffect, useState } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { navigator } from '@/platform/navigator';
import { ANSWERS, buildQuestions, toggleOpened } from './common_questions';
import { contactCustomerService } from '@/common/customer_service';
import styles from './common_questions_page.module.css';

/**
 * Shows the list at once with the fee the manager holds, then rebuilds it when the queried fee
 * arrives. Questions, answers and open marks are tied together only by index, so the question list
 * and ANSWERS must keep the same order and length.
 */
export function CommonQuestionsPage() {
  // The function form builds the first list on the first render only; later renders keep the
  // state.
  const [questions, setQuestions] = useState(() =>
    buildQuestions(AppPublicManager.instance.shipFeeAmount),
  );
  // Holds the indexes of the open questions, and several may be open together. The rebuilt list
  // keeps its order, so the marks still fit after the fee arrives.
  const [opened, setOpened] = useState<number[]>([]);

  // The empty dependency list ties the query to the page being opened, not to each render.
  useEffect(() => {
    // An answer after the page left redraws nothing.
    AppPublicManager.instance.queryShipFeeAmount({
      // The whole list is rebuilt, though only the third text can differ: an amount of 20 puts
      // 20.0 into it.
      callback: (amount) => setQuestions(buildQuestions(amount)),
    });
  }, []);

  return (
    <div className={styles.page}>
      <BaseAppBar title="常见问题" />
      <div className={styles.scroll}>
        <p className={styles.hours}>客服工作时间：09:30~19:00</p>
        <ul className={styles.list}>
          {questions.map((question, index) => {
            // A closed question renders no answer at all, so its text is absent from the page and
            // not just hidden.
            const open = opened.includes(index);
            return (
              <li key={index} className={styles.item}>
                <button
                  type="button"
                  className={styles.question}
                  aria-expanded={open}
                  onClick={() => setOpened((old) => toggleOpened(old, index))}
                >
                  <span className={styles.questionText}>{question}</span>
                  <img
                    className={styles.arrow}
                    src={assetUrl(
                      open
                        ? 'assets/images/cq_down_arrow_icon.png'
                        : 'assets/images/cq_right_arrow_icon.png',
                    )}
                    alt=""
                  />
                </button>
                <div className={styles.line} />
                {open ? <p className={styles.answer}>{ANSWERS[index]}</p> : null}
              </li>
            );
          })}
        </ul>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.adviseButton}
          onClick={() => void navigator.pushNamed('/AdviseReportPage')}
        >
          投诉建议
        </button>
        <button
          type="button"
          className={styles.serviceButton}
          onClick={() => void contactCustomerService()}
        >
          联系客服
        </button>
      </div>
    </div>
  );
}
