// The layers of src/, checked in the lint step (npm run lint:deps). Violations that existed when
// a rule came in are listed in .dependency-cruiser-known-violations.json and tolerated; any new
// one fails. Regenerate that list with `npm run lint:deps:baseline` only after removing some.
/* global module -- dependency-cruiser loads this file with require() */

/** The folders of src/ every page may use, beside the top-level modules of src/. */
const SHARED = '(components|common|api|model|provider|service|platform|styles|checkout)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other start in an order that depends on who came first. ' +
        'Move what both need into a module they can both import. A lazy import() (the route ' +
        'table, a dialog opened on demand) loads after both have started, so it does not count.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'no-page-below-pages',
      severity: 'error',
      comment:
        'platform, model and api sit beneath the pages: they must not know about any page. ' +
        'Move what they need from a page down into their own layer.',
      from: { path: '^src/(platform|model|api)/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'api-beneath-common',
      severity: 'error',
      comment:
        'The api modules stand on the model, the service and the platform only: the shell ' +
        'code of common, the views and the providers sit above them. Move what an api module ' +
        'needs from there down into src/model or the api folder.',
      from: { path: '^src/api/' },
      to: { path: '^src/(common|components|provider|styles)/' },
    },
    {
      name: 'model-beneath-api',
      severity: 'error',
      comment:
        'The records and their readers know nothing of how they are fetched or shown: src/model ' +
        'imports no api, service, common, view or provider module.',
      from: { path: '^src/model/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(api|service|common|components|provider|styles|checkout)/' },
    },
    {
      name: 'no-cross-page-imports',
      severity: 'error',
      comment:
        'A page folder uses its own files and the shared folders only, never another page ' +
        "folder's internals: move what two page folders share into src/components, src/common " +
        'or src/model. Tests may reach into other folders to build their fixtures.',
      from: { path: '^src/pages/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/',
        pathNot: [`^src/${SHARED}/`, '^src/[^/]+$', '^src/pages/$1/'],
      },
    },
    {
      name: 'checkout-above-the-shared-floors',
      severity: 'error',
      comment:
        'The checkout wing takes money for pages; the floors beneath (api, model, platform, ' +
        'service, common, components, provider, styles) must not depend on it, and the wing ' +
        'knows no page.',
      from: { path: '^src/(api|model|platform|service|common|components|provider|styles)/' },
      to: { path: '^src/checkout/' },
    },
    {
      name: 'checkout-knows-no-page',
      severity: 'error',
      comment: 'The checkout wing serves pages; it must not import one.',
      from: { path: '^src/checkout/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'checkout-through-its-index',
      severity: 'error',
      comment:
        'Code outside the checkout wing reaches it only through src/checkout/index.ts, so the ' +
        'flow, the result reading and the quote plumbing stay its own. Tests may reach in.',
      from: { pathNot: ['^src/checkout/', '\\.test\\.tsx?$', '^src/test_setup\\.ts$'] },
      to: { path: '^src/checkout/', pathNot: '^src/checkout/index\\.ts$' },
    },
    {
      name: 'no-request-utils-in-pages',
      severity: 'error',
      comment:
        'Pages reach the backend through the modules of src/api, which declare each path once ' +
        'and return records; HttpUtil and ResuestUtil sit beneath them.',
      from: { path: '^src/pages/' },
      to: { path: '^src/service/(http_util|resuest_util)\\.ts$' },
    },
    {
      name: 'page-table-from-the-start-only',
      severity: 'error',
      comment:
        'src/routes.ts is the table of lazy pages: the start sequence hands it to the navigator ' +
        'and the tab frame takes its tab bodies from it. Route names, link rules, arguments and ' +
        'preloading come from src/route_names.ts, which imports no page.',
      from: { pathNot: ['^src/main\\.tsx$', '^src/pages/index_page\\.tsx$', '\\.test\\.tsx?$'] },
      to: { path: '^src/routes\\.ts$' },
    },
    {
      name: 'test-kits-in-tests-only',
      severity: 'error',
      comment:
        'The test kits (src/testing, src/api/testing.ts) stub the backend and the clock; the app ' +
        'never imports them, so a release build carries none of it.',
      from: { pathNot: ['\\.test\\.tsx?$', '^src/testing/', '^src/test_setup\\.ts$'] },
      to: { path: ['^src/testing/', '^src/api/testing\\.ts$'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment:
        'An import the cruiser cannot resolve escapes every rule above; teach it the new form ' +
        '(alias, extension) instead.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are real edges of the layering even though they vanish from the build.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'metadata' },
  },
};
