/*
 * Drives the region sheet through a stubbed global fetch, so the tree is read and checked by the
 * real loader and model. Callbacks write into two shared variables, results and closed, which are
 * reset before a test runs and read after its clicks. A test stubs fetch first, then calls show
 * and flush, because the view starts loading as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityPickerView, REGION_FAILED_TEXT, type CityResult } from './city_picker_view';

let results: Record<string, string | null>[];
let closed: number;

/**
 * A zero timer runs after the pending promise callbacks, so the stubbed fetch, the JSON read and
 * the state updates they cause are done when act returns.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function show() {
  render(
    <CityPickerView
      onSelected={(r: CityResult) => results.push(r.toJson())}
      close={() => (closed += 1)}
    />,
  );
}

beforeEach(() => {
  results = [];
  closed = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CityPickerView', () => {
  it('confirms the first rows of the loaded tree and closes once on a double tap', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        Response.json([
          {
            label: '北京市',
            value: 110000,
            children: [
              { label: '北京市', value: 110100, children: [{ label: '东城区', value: 110101 }] },
            ],
          },
        ]),
      ),
    );
    show();
    await flush();
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    // The second click finds the done flag already set, so results keeps one entry and closed
    // stays 1.
    fireEvent.click(confirm);
    expect(results).toEqual([
      {
        province: '北京市',
        city: '北京市',
        area: '东城区',
        provinceCode: '110000',
        cityCode: '110100',
        areaCode: '110101',
      },
    ]);
    expect(closed).toBe(1);
  });

  it('an unreadable tree offers a retry, and a confirm then reports an empty result', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The body is valid JSON with status 200, so it is the shape check in readRegionTree that has
    // to reject it, not the status check or the JSON parser.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"not":"a list"}')),
    );
    show();
    await flush();
    expect(screen.getByRole('button', { name: REGION_FAILED_TEXT })).toBeTruthy();
    // Confirm stays usable without a tree. The model then has no chosen rows, and the six fields
    // come out as null instead of the callback being skipped.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(results).toEqual([
      {
        province: null,
        city: null,
        area: null,
        provinceCode: null,
        cityCode: null,
        areaCode: null,
      },
    ]);
  });

  it('cancel closes without reporting', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json([])),
    );
    show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([results, closed]).toEqual([[], 1]);
  });
});
