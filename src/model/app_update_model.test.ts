/*
 * Checks how a release record classifies its status, cleans its version text and derives a file
 * name from its address, using fixture records and hand-made ones.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/app_update_model.json';
import { AppUpdateModel } from './app_update_model';

describe('AppUpdateModel', () => {
  // The first fixture record has status 1 and the second status 2, so the order of the entries
  // matters.
  const [forced, none] = fixture.map((e) => AppUpdateModel.fromJson(e));

  it('tells forced, silent and optional releases apart', () => {
    expect([forced?.isForced(), forced?.showsDialog()]).toEqual([true, true]);
    expect([none?.isForced(), none?.showsDialog()]).toEqual([false, false]);
    const optional = AppUpdateModel.fromJson({ status: 0 });
    expect([optional.isForced(), optional.showsDialog()]).toEqual([false, true]);
  });

  it.each([
    ['v1.2.0', '1.2.0'],
    ['V1.3.1', '1.3.1'],
    ['1.0.0', '1.0.0'],
    [undefined, ''],
  ])('compares version %s as %s', (versionNo, expected) => {
    const m = new AppUpdateModel();
    m.versionNo = versionNo;
    expect(m.comparableVersion()).toBe(expected);
  });

  // The third address is relative, so `new URL` throws and the text is cut at "?" instead:
  // "/app/x.apk?y=1" becomes "/app/x.apk", then "x.apk". Percent escapes are decoded last.
  it.each([
    ['https://download.example.com/app/lanqifang-v1.2.0.apk?sign=ab12', 'lanqifang-v1.2.0.apk'],
    ['https://d.example.com/a/%E8%93%9D.apk#x', '蓝.apk'],
    ['/app/x.apk?y=1', 'x.apk'],
    [undefined, ''],
  ])('names the download of %s', (url, expected) => {
    const m = new AppUpdateModel();
    m.url = url;
    expect(m.fileName()).toBe(expected);
  });

  it('round-trips its seven keys', () => {
    const json = forced?.toJson() ?? {};
    expect(Object.keys(json)).toHaveLength(7);
    expect(AppUpdateModel.fromJson(json).toJson()).toEqual(json);
  });
});
