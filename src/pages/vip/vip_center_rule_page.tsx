// How member value is earned and where each level begins, under the user's own value.
import { Fragment, type ReactNode } from 'react';
import { BaseAppBar } from '@/components/base_app_bar';
import type { UserCurrentMemberModel, VipMemberModel } from '@/model/vip_member_model';
import { memberPlaceholder, useMemberData } from './vip_center_detail_page';
import {
  doubleText,
  imageUrl,
  levelRangeText,
  progressFraction,
  TOP_LEVEL,
  VIP_PICTURES,
} from './vip_logic';
import styles from './vip_center_rule_page.module.css';

/**
 * Distinguishes a missing record from a missing value: without a user the figures are blank, while
 * a user whose value is absent reads 0.0. The bar is drawn in both cases unless the level is the
 * top one.
 */
export function VipCenterRuleTop({ user }: { user: UserCurrentMemberModel | undefined }) {
  // A user without a level is treated as level 1, so the next-level line would name level 2.
  const level = user?.level ?? 1;
  // At the top there is no further threshold, so both the bar and the next-level line are left
  // out. Levels above the constant count as top too.
  const top = level >= TOP_LEVEL;
  // No figure before the record: a 0.0 would read as a member without value.
  const figure = (value: number | undefined) => (user === undefined ? '' : doubleText(value));
  // For a user on level 3 with 1500 points between 1000 and 2000 the fill is 50.00% wide, and the
  // right side reads 2000.0 with 升级Lv.4 on the line below.
  return (
    <div className={styles.head}>
      <div className={styles.headValue}>
        <strong>{`${figure(user?.integral)} `}</strong>
        <span>会员值</span>
      </div>
      {top ? null : (
        <div className={styles.track} role="progressbar" aria-valuenow={progressFraction(user)}>
          <div
            className={styles.fill}
            style={{ width: `${(progressFraction(user) * 100).toFixed(2)}%` }}
          />
        </div>
      )}
      <div className={styles.headRow}>
        <span>{figure(user?.nowIntegral)}</span>
        <span className={styles.headNext}>
          {top || user === undefined ? '' : `${figure(user.nextIntegral)}\n升级Lv.${level + 1}`}
        </span>
      </div>
    </div>
  );
}

/**
 * These texts do not depend on the member record, so the rules stay readable while it loads or
 * after it fails. Several hold line breaks inside one paragraph, and a browser shows those only
 * where the stylesheet preserves them.
 */
const RULE_TEXTS = {
  earnHeading: '·如何获得会员值',
  earn: '岚栖坊会员体系全新升级，岚栖坊会员值是由会员累积消费金额决定的，会员值将按照您的实际支付金额（包含余额充值）一比一计算，会员值达到对应升级门槛，等级立即生效；消费流水越多，会员值越多，会员等级越高。使用岚栖坊小程序、app均可实时累计会员值，均可适用以上规则。',
  systemHeading: '·会员体系介绍',
  levels: '1、等级体系',
  upDown: '2、升级和降级',
  upDownText:
    '升级：会员等级是由用户累积消费金额等比实时计算，达到会员等级升级门槛实时升级\n降级：若会员在近30天周期内，未产生消费金额，则进行重新定级；重新定级后，再次消费1笔即可恢复历史等级\n退款：若会员消费了某一单进行了实时升级，后续对此单进行退款，则会员在升级后未使用/已领取/已使用的会员权益将被扣回/消除。',
  benefitHeading: '·等级权益说明',
  benefit:
    '不同等级的会员可享受该等级的专属权益，具体权益详见「会员中心」。\n* 如用户存在违规获得会员值的行为（包括但不限于虚假交易、炒信、恶意退款、套现），岚栖坊有权取消用户获得的会员值，已领取的会员值以及相应权益将被扣回。',
  update:
    '为了进一步改善用户体验或因运营的调整，我们将不定时更新会员规则的内容，会员值规则也可能会随之更新（包括增加或减少、变更会员值规则内容甚至终止会员权益服务），我们会议公告、通知、弹窗等方式就更新内容向您进行告知，更新内容将在前述通知指定日期开始生效。若您不同意更新后内容，您有权停止使用相关服务；双方协商一致的，也可另行变更相关服务对应内容。您也可以随时在本页面查阅会员规则的最新版本。',
};

/**
 * Only the level table needs the record; everything around it is fixed text. The placeholder is
 * passed in so that a spinner or a failure takes the table's place and not the whole page's.
 */
export function VipRuleContentView({
  data,
  placeholder,
}: {
  data: VipMemberModel | undefined;
  /** What stands in the level table's place until the record is shown. */
  placeholder?: ReactNode;
}) {
  // A record without levels also leads to the placeholder. As passed by the page below, that is
  // null once data exists, so the table is simply absent.
  const members = data?.members ?? [];
  // Each row's range takes its upper bound from the following entry, so the whole list is handed
  // to levelRangeText and must be in rising order. With thresholds 0, 500 and 2000 the second row
  // reads 500 <= 会员值 <2000, and the last row has no upper bound.
  return (
    <div className={styles.content}>
      <h2>{RULE_TEXTS.earnHeading}</h2>
      <p>{RULE_TEXTS.earn}</p>
      <h2>{RULE_TEXTS.systemHeading}</h2>
      <p>{RULE_TEXTS.levels}</p>
      {members.length > 0 ? (
        <div className={styles.table} role="table">
          {members.map((entry, i) => (
            <Fragment key={`${entry.level ?? 'l'}_${i}`}>
              <div
                role="row"
                className={
                  i % 2 === 0 ? `${styles.tableRow} ${styles.tableRowTint}` : styles.tableRow
                }
              >
                <span role="cell">{`Lv.${entry.level ?? ''} ${entry.name ?? ''}`}</span>
                <span role="cell">{levelRangeText(members, i)}</span>
              </div>
            </Fragment>
          ))}
        </div>
      ) : (
        placeholder
      )}
      <p>{RULE_TEXTS.upDown}</p>
      <p>{RULE_TEXTS.upDownText}</p>
      <h2>{RULE_TEXTS.benefitHeading}</h2>
      <p>{RULE_TEXTS.benefit}</p>
      <p>{RULE_TEXTS.update}</p>
    </div>
  );
}

/**
 * Unlike the centre, this page reads the query's record directly: it has no swiper position or
 * height to reset when a new answer arrives.
 */
export function VipCenterRulePage() {
  // On a failed first load the table's place shows the failure with a retry, the figures stay
  // blank and the rule texts remain.
  const member = useMemberData('rules');
  const data = member.data;
  return (
    <div className={styles.page}>
      <img className={styles.background} src={imageUrl(VIP_PICTURES.pageBackground)} alt="" />
      <div className={styles.bar}>
        <BaseAppBar
          title="会员规则"
          backgroundColor="transparent"
          foregroundColor="var(--text-on-dark)"
          elevation={0}
          systemOverlayStyle="light"
        />
      </div>
      <div className={styles.body}>
        <VipCenterRuleTop user={data?.user} />
        <VipRuleContentView data={data} placeholder={memberPlaceholder(member)} />
      </div>
    </div>
  );
}
