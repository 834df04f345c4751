// The argument map is the contract between pages; tsc checks the lines marked below.
import { describe, expect, it } from 'vitest';
import { AppNavigator, NOT_STARTED } from './app_navigator';

// The app declares its map on `RouteArgs` by module augmentation; a test navigator takes one
// as a type parameter, so this file does not change the app's map.
interface TestArgs {
  '/BlindboxOpenPage': { id: number | string };
  '/OrderPage': { tab?: number } | undefined;
}
interface TestResults {
  '/LoginPage': boolean;
}

describe('typed route arguments', () => {
  it('checks declared routes and lets undeclared ones take anything', async () => {
    const nav = new AppNavigator<TestArgs, TestResults>();
    const Page = () => null;
    nav.setRouteTable({
      '/': Page,
      '/BlindboxOpenPage': Page,
      '/OrderPage': Page,
      '/LoginPage': Page,
    });
    nav.start();

    void nav.pushNamed('/BlindboxOpenPage', { id: 12 });
    void nav.pushNamed('/BlindboxOpenPage', { id: '12' });
    // @ts-expect-error the id is required
    void nav.pushNamed('/BlindboxOpenPage', {});
    // @ts-expect-error the arguments are required
    void nav.pushNamed('/BlindboxOpenPage');
    // @ts-expect-error an id is a number or a text
    void nav.pushNamed('/BlindboxOpenPage', { id: true });
    void nav.pushNamed('/OrderPage');
    void nav.pushReplacementNamed('/OrderPage', { tab: 2 }, 'result for the replaced page');
    // @ts-expect-error tab is a number
    void nav.pushNamedAndRemoveUntil('/OrderPage', () => true, { tab: '2' });

    // A name from a link is a plain text: no check, the page reads its arguments leniently.
    const fromLink: string = '/BlindboxOpenPage';
    void nav.pushNamed(fromLink, { id: 'not checked' });

    const login = nav.pushNamed('/LoginPage', undefined, { ifNotOnTop: true });
    const typed: Promise<boolean | undefined | typeof NOT_STARTED> = login;
    nav.pop(true);
    await expect(typed).resolves.toBe(true);
  });
});
