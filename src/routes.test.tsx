// The route table and the names that outside links may open.
import { render } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { AppPages } from './routes';
import { ROUTE_NAMES, Routes } from './route_names';

describe('route names', () => {
  it('names 97 routes once each, and every page of the table by one of them', () => {
    expect(ROUTE_NAMES).toHaveLength(97);
    expect(new Set(ROUTE_NAMES).size).toBe(97);
    // Filtering the names by the table keeps their own order, so equality proves two things: the
    // table's keys follow that order, and none is missing from the names. A name without a page
    // would still pass.
    const inTable = Object.keys(AppPages.pages);
    // In table order, and only names of the table.
    expect(ROUTE_NAMES.filter((name) => inTable.includes(name))).toEqual(inTable);
    // These eight must be there at the least; an empty table would pass the comparison above.
    expect(inTable).toEqual(
      expect.arrayContaining([
        '/',
        '/LoginPage',
        '/SplashPage',
        '/WebLinkPages',
        '/PrivacyPolicyTextPage',
        '/usePolicyPage',
        '/businessLicensePage',
        '/CommercialCollegePage',
      ]),
    );
  });

  // 97 names less the 2 barred ones give 95. The two come out in the order of `ROUTE_NAMES`, not
  // in that of the set that bars them.
  it('lets links open 95 names: all but the splash and the licence page', () => {
    expect(Routes.routes).toHaveLength(95);
    expect(new Set(Routes.routes).size).toBe(95);
    expect(ROUTE_NAMES.filter((name) => !Routes.routes.includes(name))).toEqual([
      '/businessLicensePage',
      '/SplashPage',
    ]);
  });

  // Several refused names are near misses: '/BlindBoxOpenPage' differs from the allowed
  // '/BlindboxOpenPage' by one capital.
  it.each([
    ['/', true],
    ['/BlindboxOpenPage', true],
    ['/BlindBoxOpenPage', false],
    ['/BlindboxSummaryPage', true],
    ['/BlindBoxSummaryPage', false],
    ['/BlindBoxOpenResultPage', true],
    ['/BlindBoxCommitOrderPage', true],
    ['/BlindBoxOpenAnmPage', true],
    ['/VaskSynthesizerPage', true],
    ['/usePolicyPage', true],
    ['/UsePolicyTextPage', false],
    ['/BuildBlindRewardPage', true],
    ['/BlindRewardPage', false],
    ['/HistoryGroupListViewPage', true],
    ['/SplashPage', false],
    ['/businessLicensePage', false],
    ['/BusinessLicensePage', false],
    ['/minepage', false],
  ])('a link to %s may open: %s', (name, allowed) => {
    expect(Routes.allowsLink(name)).toBe(allowed);
  });
});

describe('page code', () => {
  it('draws a page whose code has come in the first frame, without the loading stand-in', async () => {
    const name = '/businessLicensePage';
    const Page = AppPages.pages[name];
    if (!Page) throw new Error(`no ${name}`);
    AppPages.preload(name);
    // The preload returns nothing to wait on. Importing the same module here waits for the same
    // load, as a module is evaluated only once.
    await import('./pages/business-license/business_license_page');
    // The preload hands the component over once the module has answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { container } = render(
      <Suspense fallback={<p data-testid="stand-in" />}>
        <Page />
      </Suspense>,
    );
    expect(container.querySelector('[data-testid="stand-in"]')).toBeNull();
    expect(container.childElementCount).toBeGreaterThan(0);
  });
});
