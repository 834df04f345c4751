/*
 * Runs the static helpers of AppConfigs through tables of input and expected output, then covers
 * the AppEnv getters, the install sign and the string cipher. Settings are swapped with vi.stubEnv
 * inside a test, which takes effect because they are read at call time and not at import. The
 * cipher is held against its own inverse and against Node's createCipheriv as an independent
 * reference.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigs, CipherError, changeToDouble } from './config';
import { AppEnv } from './app_env';

// Runs after failed tests too, so a stubbed key or origin can't leak into later cases.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('readers', () => {
  // The integer reader doesn't truncate: '12.7' and 3.5 both give 0. The cast gives rows with
  // different readers one tuple type.
  it.each([
    [AppConfigs.detailInt, '12', 12],
    [AppConfigs.detailInt, '12.7', 0],
    [AppConfigs.detailInt, undefined, 0],
    [AppConfigs.detailInt, 3.0 + 0.5, 0],
    [AppConfigs.detailPrice, '12.5', 12.5],
    [AppConfigs.detailPrice, true, 0],
    [AppConfigs.detailPrice, 'abc', 0],
    [AppConfigs.detailBool, '1', true],
    [AppConfigs.detailBool, 1, true],
    [AppConfigs.detailBool, 'true', false],
    [AppConfigs.detailBool, 2, false],
    [changeToDouble, '2.5', 2.5],
    [changeToDouble, 7, 7],
    [changeToDouble, null, 0],
  ] as [(v: unknown) => unknown, unknown, unknown][])(
    '%o of %o gives %o',
    (reader, value, expected) => {
      expect(reader(value)).toBe(expected);
    },
  );

  // Unlike detailPrice, which turns 'abc' into 0, this reader throws, while null still gives 0.
  it('fails changeToDouble on a text that is no number', () => {
    expect(() => changeToDouble('x1')).toThrow();
  });
});

describe('texts', () => {
  // 2.499 becomes "2.50", then loses its zero. -0.001 becomes "-0.00", is trimmed to "-0" and ends
  // as "0".
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [3, '3'],
    [0.1 + 0.2, '0.3'],
    [2.499, '2.5'],
    ['19.90', '19.9'],
    ['no number', '0'],
    [null, '0'],
    [-0.001, '0'],
  ])('showPrice(%o) shows %s', (value, shown) => {
    expect(AppConfigs.showPrice(value)).toBe(shown);
  });

  // The unit is chosen before rounding: 9999.5 stays a price, while 99999 / 10000 rounds to "10.0"
  // and shows as 10万.
  it.each([
    [9999.5, '9999.5'],
    [10000, '1万'],
    [15000, '1.5万'],
    [99999, '10万'],
    ['123456', '12.3万'],
  ])('showPopularityPrice(%o) shows %s', (value, shown) => {
    expect(AppConfigs.showPopularityPrice(value)).toBe(shown);
  });

  // Decimals are cut, not rounded, so 1234.9 gives 1,234; unreadable text comes back unchanged.
  it.each([
    ['1234567', '1,234,567'],
    ['999', '999'],
    ['1000', '1,000'],
    ['-1234', '-1,234'],
    ['1234.9', '1,234'],
    [1234567, '1,234,567'],
    ['abc', 'abc'],
  ])('formatNum(%o) gives %s', (text, shown) => {
    expect(AppConfigs.formatNum(text)).toBe(shown);
  });

  // An emoji here takes two UTF-16 units, so slicing the string itself could cut one in half. A
  // name of exactly `len` characters gets no dots.
  it('masks names by characters, not UTF-16 units', () => {
    expect(AppConfigs.showNickname('岚栖坊用户名')).toBe('岚栖坊用户...');
    expect(AppConfigs.showNickname('岚栖坊用户')).toBe('岚栖坊用户');
    expect(AppConfigs.showNickname('abc', { len: 2 })).toBe('ab...');
    expect(AppConfigs.showNickname('😀😀😀', { len: 2 })).toBe('😀😀...');
    expect(AppConfigs.encodeNickname('酒友')).toBe('酒**');
    expect(AppConfigs.encodeNickname('')).toBe('**');
    expect(AppConfigs.encodeNickname('😀x')).toBe('😀**');
  });

  // One star stands for however many characters are hidden: 司马相如 loses two.
  it.each([
    ['', ''],
    ['王', '王*'],
    ['王五', '王*'],
    ['欧阳锋', '欧*锋'],
    ['司马相如', '司*如'],
  ])('encodeRealname(%o) gives %o', (name, masked) => {
    expect(AppConfigs.encodeRealname(name)).toBe(masked);
  });

  // The mask keeps indexes 0 to 2 and everything from 8, so four stars replace five digits and the
  // result is one character shorter.
  it.each([
    ['13812345678', true, '138****678'],
    ['19912345678', true, '199****678'],
    ['12812345678', false, '12812345678'],
    ['1381234567', false, '1381234567'],
    ['138123456789', false, '138123456789'],
    ['13812345', false, '13812345'],
    ['010-12345678', false, '010-12345678'],
    ['1381234567a', false, '1381234567a'],
  ])('%s: valid %s, masked %s', (text, valid, masked) => {
    expect(AppConfigs.validateMobile(text)).toBe(valid);
    expect(AppConfigs.encryptMobile(text)).toBe(masked);
  });
});

describe('pictures and media', () => {
  // The height guard is written as "not at least 1", which catches NaN as well as 0.
  it.each([
    [
      'https://img.example/a.png',
      100,
      'https://img.example/a.png?x-oss-process=image/resize,h_100,m_lfit',
    ],
    [
      'https://img.example/a.png?v=2',
      80,
      'https://img.example/a.png?v=2&x-oss-process=image/resize,h_80,m_lfit',
    ],
    ['https://img.example/a.png', 0, 'https://img.example/a.png'],
    ['https://img.example/a.png', Number.NaN, 'https://img.example/a.png'],
    ['', 100, ''],
  ])('imageScaleSize(%s, %d)', (url, height, scaled) => {
    expect(AppConfigs.imageScaleSize(url, height)).toBe(scaled);
  });

  // The trailing slash of the stubbed origin is dropped, so paths can be appended with their own
  // slash.
  it('sends the API origin as referer, read at call time', () => {
    vi.stubEnv('VITE_API_ORIGIN', 'https://api.example.com/');
    expect(AppConfigs.sourceReferer).toEqual({ referer: 'https://api.example.com' });
    expect(AppEnv.h5Origin).toBe('https://api.example.com');
    expect(AppEnv.defaultAvatar.startsWith('https://api.example.com/')).toBe(true);
    vi.stubEnv('VITE_IMAGE_ORIGIN', 'https://img.example.com');
    expect(AppEnv.imageOrigin).toBe('https://img.example.com');
    expect(AppEnv.channel).toBe('YYB');
  });

  // With even odds, 64 draws miss one of the sounds with a chance of 2 in 2^64, so this doesn't
  // fail at random in practice.
  it('picks one of the two synthesis sounds', () => {
    const seen = new Set(Array.from({ length: 64 }, () => AppConfigs.randomSynthesizerBgVideo()));
    expect(seen).toEqual(new Set(['assets/sy_video_bg.mp3', 'assets/sy_video_bg1.mp3']));
  });

  it.each([
    [1, '#6D7F97'],
    [2, '#9633F0'],
    [3, '#FD8109'],
    [4, '#D21E1D'],
    [0, '#6D7F97'],
    [undefined, '#6D7F97'],
  ])('rarity %o has colour %s', (rarity, colour) => {
    expect(AppConfigs.rarityColoreEx(rarity)).toBe(colour);
  });
});

describe('identity', () => {
  it('makes 32 letters and digits, and a sign of 32 lower-case hex digits', async () => {
    expect(AppConfigs.generateRandomString()).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(await AppConfigs.getSignObj()).toMatch(/^[0-9a-f]{32}$/);
    // Both signs may fall in the same millisecond; the random text is what keeps them apart.
    expect(await AppConfigs.getSignObj()).not.toBe(await AppConfigs.getSignObj());
  });

  it('signs the MD5 of the time and the random text', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // Every random byte 26, the index of "a" among the letters and digits.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((bytes) => {
      // Fills the caller's array in place and hands it back, as the real getRandomValues does.
      if (bytes instanceof Uint8Array) bytes.fill(26);
      return bytes;
    });
    // Checked before the digest, so a changed alphabet shows up here and not as an unexplained
    // hash mismatch.
    expect(AppConfigs.generateRandomString()).toBe('a'.repeat(32));
    // md5("1700000000000" + 32 × "a")
    expect(await AppConfigs.getSignObj()).toBe('44ef5ae6bfe8c383b881edc0f3dd3890');
    // The afterEach hook only undoes environment stubs, so the clock and random spies are put back
    // here.
    vi.restoreAllMocks();
  });
});

describe('string cipher', () => {
  // Sixteen characters fill a block exactly, so PKCS7 adds a whole further block: 32 bytes, 64 hex
  // digits.
  it.each(['a', '/BlindboxOpenPage?id=12', '岚栖坊·盲盒 🍷', 'x'.repeat(16), 'x'.repeat(100)])(
    'round-trips %s',
    async (text) => {
      const sealed = await AppConfigs.aesEncode(text);
      expect(sealed).toMatch(/^([0-9a-f]{32})+$/);
      expect(await AppConfigs.aesDecode(sealed)).toBe(text);
    },
  );

  it('is standard AES-256-CBC with PKCS7, so other ends can read it', async () => {
    const text = '分享/GlobalBoxPage?id=3';
    // Node pads with PKCS7 by default, and final() yields the padded last block.
    const standard = createCipheriv('aes-256-cbc', AppEnv.cipherKey, AppEnv.cipherIv);
    const hex = standard.update(text, 'utf8', 'hex') + standard.final('hex');
    expect(await AppConfigs.aesEncode(text)).toBe(hex);
  });

  // Padding alone would turn an empty text into one full block, so the empty result needs its own
  // path.
  it('keeps the empty text and is the same on every install', async () => {
    expect(await AppConfigs.aesEncode('')).toBe('');
    expect(await AppConfigs.aesDecode('')).toBe('');
    expect(await AppConfigs.aesEncode('same')).toBe(await AppConfigs.aesEncode('same'));
  });

  it('reads the key from its build variable', async () => {
    const before = await AppConfigs.aesEncode('hello');
    vi.stubEnv('VITE_CIPHER_KEY', 'Z'.repeat(32));
    const after = await AppConfigs.aesEncode('hello');
    expect(after).not.toBe(before);
    // Decoding works because the stubbed key is still in force.
    expect(await AppConfigs.aesDecode(after)).toBe('hello');
  });

  // The last row is one well-formed 16-byte block, so its rejection has to come from decrypting
  // it.
  it.each([
    ['not hex', 'zz'.repeat(16)],
    ['a partial block', 'ab'.repeat(8)],
    ['odd length', 'abc'],
    ['made with another key', 'ab'.repeat(16)],
  ])('rejects %s with a clear error', async (_what, text) => {
    await expect(AppConfigs.aesDecode(text)).rejects.toThrow(CipherError);
  });

  // Matching the message shows that the key check failed, not some later step.
  it('refuses a badly formed key instead of encrypting with it', async () => {
    vi.stubEnv('VITE_CIPHER_KEY', 'short');
    await expect(AppConfigs.aesEncode('x')).rejects.toThrow(/32 ASCII/);
  });
});
