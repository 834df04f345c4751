// The room's message lines, newest at the bottom.
import { useState } from 'react';
import { AppConfigs } from '@/config';
import { FistMsgChangeModel } from '@/provider/holders';
import { Provider, useProvider } from '@/provider/provider';
import styles from './fist_fight_msg_view.module.css';

export function FistFightMsgView() {
  // A room opens without the lines of an earlier one; nobody is told.
  useState(() => Provider.of(FistMsgChangeModel).initData());
  const model = useProvider(FistMsgChangeModel);
  const lines = [...model.msgList].reverse();
  return (
    <div className={styles.list} aria-label="房间消息">
      {lines.map((line, index) => (
        <p key={`${lines.length}-${index}`} className={styles.line}>
          <span className={styles.label}>{line.label ?? ''}</span>
          {/* The room is public: a phone-number nickname shows masked. */}
          {AppConfigs.encryptMobile(line.name ?? '')}
          {line.text ?? ''}
        </p>
      ))}
    </div>
  );
}
