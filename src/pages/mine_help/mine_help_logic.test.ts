/*
 * Checks the pure rules behind the help pages without rendering anything: fee text and open marks
 * of the questions, the feedback body, the reading of an upload answer, and the invitation path.
 * Most cases are tables of an input and its exact result, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { buildFeedbackBody, readUploadAnswer, UPLOAD_READ_FAILED_TEXT } from './advise_report';
import { buildQuestions, feeAmountText, toggleOpened } from './common_questions';
import { invitePath } from './invite_friend_page';

describe('common questions', () => {
  // Whole amounts, 0 among them, take the branch that adds one decimal; 12.5 and 9.99 are printed
  // as they are.
  it.each([
    [20, '20.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [9.99, '9.99'],
  ])('fee %s reads %s', (amount, text) => {
    expect(feeAmountText(amount)).toBe(text);
  });

  it('puts the fee into the third question only', () => {
    const questions = buildQuestions(12.5);
    // The page finds each answer by its question's index, so the count matters as much as the
    // text.
    expect(questions).toHaveLength(8);
    expect(questions[2]).toBe('3.为什么岚栖坊运费一口价12.5元，价格合理吗?');
  });

  it('opens and closes each question on its own', () => {
    // Opening appends, so the marks stand in the order of the taps: 1, then 4. Closing 1 filters
    // it out and leaves 4 open.
    let opened = toggleOpened([], 1);
    opened = toggleOpened(opened, 4);
    expect(opened).toEqual([1, 4]);
    expect(toggleOpened(opened, 1)).toEqual([4]);
  });
});

describe('feedback', () => {
  it.each([
    ['empty text', '', 'https://x/a.png', null],
    ['blanks are sent', '  ', '', { content: '  ', feedType: 1, hasPicture: 0 }],
    [
      'with a picture',
      'hi',
      'https://x/a.png',
      { content: 'hi', feedType: 1, hasPicture: 1, picUrls: ['https://x/a.png'] },
    ],
  ])('%s', (_, text, picture, body) => {
    expect(buildFeedbackBody(text, picture)).toEqual(body);
  });

  it('has no picUrls key without a picture', () => {
    // toEqual ignores keys whose value is undefined, so the table above would accept picUrls:
    // undefined. This check would not.
    expect(buildFeedbackBody('hi', '')).not.toHaveProperty('picUrls');
  });

  // One row for each way through the reader: an address, the backend's own text, an accepted
  // answer without an address, and a body that is no map.
  it.each([
    [
      'accepted',
      { errno: 0, data: { url: 'https://x/a.png' } },
      { ok: true, url: 'https://x/a.png' },
    ],
    ['refused', { errno: 401, errmsg: '图片格式不支持' }, { ok: false, message: '图片格式不支持' }],
    [
      'accepted without address',
      { errno: 0, data: {} },
      { ok: false, message: UPLOAD_READ_FAILED_TEXT },
    ],
    ['no envelope', 'oops', { ok: false, message: UPLOAD_READ_FAILED_TEXT }],
  ])('upload %s', (_, body, outcome) => {
    expect(readUploadAnswer(body)).toEqual(outcome);
  });
});

describe('invitePath', () => {
  // In the last row the & and = are encoded as %26 and %3D, so the whole id stays inside uid and
  // no parameter x appears.
  it.each([
    ['10001', 'pages/home/newindex?uid=10001'],
    ['0', 'pages/home/newindex?uid=0'],
    ['', 'pages/home/newindex?uid=0'],
    ['1&x=2', 'pages/home/newindex?uid=1%26x%3D2'],
  ])('user %j', (id, path) => {
    expect(invitePath(id)).toBe(path);
  });
});
