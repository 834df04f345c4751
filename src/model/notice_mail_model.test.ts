/*
 * Checks how a mail's integer read flag is interpreted and that a mail is written back as it came.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/notice_mail_model.json';
import { NoticeMailModel } from './notice_mail_model';
import { RecordReadError, readListPayload } from './readers';

describe('NoticeMailModel', () => {
  const mails = readListPayload(fixture, NoticeMailModel.fromJson);

  it('counts anything but 1 as unread', () => {
    expect(mails.map((m) => m.isRead())).toEqual([false, true]);
    // Without a flag, undefined === 1 is false, so the mail counts as unread.
    expect(NoticeMailModel.fromJson({}).isRead()).toBe(false);
  });

  it('reads haveRead as an integer flag, not a boolean', () => {
    expect(() => NoticeMailModel.fromJson({ haveRead: true })).toThrow(RecordReadError);
  });

  it('round-trips', () => {
    // Compared with the payload itself, so renaming a key in toJson fails here.
    expect(mails[0]?.toJson() ?? {}).toEqual(fixture[0]);
  });
});
